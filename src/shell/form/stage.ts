import { reactive, ref, type Ref, type UnwrapNestedRefs } from 'vue';

export interface Stage<T extends object> {
  /** True while the stage's fields are on screen. */
  isOpen: Ref<boolean>;
  /** The stage's fields; empty while it is closed. */
  fields: UnwrapNestedRefs<T>;
  /** Shows the fields, created empty; a stage already open keeps what they hold. */
  open(): void;
  /** Takes the fields away with their content. */
  close(): void;
}

/**
 * Fields that exist only in a later stage of a screen (a plan and its price once a number is
 * validated). `create` gives their empty state, used at every opening and closing, so
 * nothing typed in one stage survives into the next.
 */
export function useStage<T extends object>(create: () => T): Stage<T> {
  const isOpen = ref(false);
  const fields = reactive(create()) as UnwrapNestedRefs<T>;
  const reset = () => Object.assign(fields, create());
  return {
    isOpen,
    fields,
    open() {
      if (isOpen.value) return;
      reset();
      isOpen.value = true;
    },
    close() {
      isOpen.value = false;
      reset();
    },
  };
}
