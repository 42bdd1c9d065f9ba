// Texts the sandbox puts in front of people: times in Lagos, escaped markup.

const LAGOS_OFFSET_MS = 60 * 60 * 1000; // West Africa Time, UTC+1 all year

/** "2025-03-14 09:30:12", Lagos time. */
export function displayDateTime(ms: number): string {
  return new Date(ms + LAGOS_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "09:30", Lagos time. */
export function displayTime(ms: number): string {
  return displayDateTime(ms).slice(11, 16);
}

/** "20250314", Lagos date, for transaction ids. */
export function compactDate(ms: number): string {
  return displayDateTime(ms).slice(0, 10).replaceAll('-', '');
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}
