/** One titled value about a person (a slip's row, a bio data row), or a picture (the signature). */
export interface PersonRow {
  title: string;
  value: string;
  picture?: { src: string | undefined; width: number; height: number };
}
