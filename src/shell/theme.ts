/** The theme: Material, unless the start address's query names another with `theme=`. */
export function chooseTheme(search: string): string {
  const match = /theme=([^&]*)/.exec(search);
  return match ? match[1] : 'md';
}
