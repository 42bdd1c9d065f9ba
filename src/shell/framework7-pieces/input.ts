import Input from 'framework7/components/input';
import { piece } from '../framework7-app';
import './input.less';

// The module's scan of every input of a screen as it opens (or of a tab as it mounts) only sets
// empty-state classes: text fields keep theirs themselves, and nothing reads them on a list box.
// It is left out, since on a slow phone it is part of the wait between a tap and the new screen;
// the module's focus, blur and change handlers stay.
const SCANS = new Set(['pageInit', 'tabMounted']);
const on = Object.fromEntries(Object.entries(Input.on ?? {}).filter(([event]) => !SCANS.has(event)));

export const inputPiece = piece({ ...Input, on });
