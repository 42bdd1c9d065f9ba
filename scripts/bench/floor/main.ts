/**
 * The bench's floor: the least a Vue page built by the app's Vite settings can cost, measured
 * beside the app in the same run. Its first view draws what the app's first screen's largest
 * paint is, the logo and a heading. The rest does, as barely as Vue can, what the bench times
 * in the app: a tap to a lazily loaded view, a sign-in that shows the balance from the host's
 * answer, a long scrolled list.
 */
import { createApp, defineAsyncComponent, h, ref, type Component } from 'vue';
import { signIn } from './sign-in';

type View = 'first' | 'next' | 'signin' | 'list';
const VIEWS: readonly View[] = ['first', 'next', 'signin', 'list'];
// An address may name the view to start on: floor/#signin.
const named = location.hash.slice(1) as View;
const view = ref<View>(VIEWS.includes(named) ? named : 'first');
const balance = ref('');
const email = ref('');
const password = ref('');
const typed = (into: typeof email) => (event: Event) => (into.value = (event.target as HTMLInputElement).value);
const NextView = defineAsyncComponent(() => import('./NextView'));
const ListView = defineAsyncComponent(() => import('./ListView'));

// As large as a finger needs, as the app's buttons are.
const button = (label: string, onClick: () => void) =>
  h('button', { type: 'button', style: 'min-width:48px;min-height:48px;margin:8px', onClick }, label);

const views: Record<View, () => ReturnType<typeof h>> = {
  first: () =>
    h('main', { style: 'display:flex;flex-direction:column;align-items:center;padding:24px;text-align:center' }, [
      h('img', { src: 'img/logol.png', width: 200, height: 200, alt: 'Tolvane', style: 'width:200px;height:auto' }),
      h('h1', 'Welcome'),
      button('Next', () => (view.value = 'next')),
      button('List', () => (view.value = 'list')),
    ]),
  next: () => h(NextView as Component, { onBack: () => (view.value = 'first') }),
  signin: () =>
    h('main', [
      h('input', { id: 'email', 'aria-label': 'Email', onInput: typed(email) }),
      h('input', { id: 'password', type: 'password', 'aria-label': 'Password', onInput: typed(password) }),
      button('Sign In', () => void signIn(email.value, password.value).then((shown) => (balance.value = shown))),
      balance.value ? h('p', { class: 'floor__balance' }, balance.value) : null,
    ]),
  list: () => h(ListView as Component),
};

// One keyed page at a time in the view, as the app's router keeps its pages.
createApp({
  render: () => h('div', { class: 'view-main' }, [h('div', { class: 'page', key: view.value }, [views[view.value]()])]),
}).mount('#app');

// The bench drives the floor's views as it drives the app's router.
(window as unknown as { __floor: { show(next: View): void } }).__floor = { show: (next) => (view.value = next) };
