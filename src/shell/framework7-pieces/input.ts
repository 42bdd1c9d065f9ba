import Input from 'framework7/components/input';
import { piece } from '../framework7-app';
import './input.less';

// The form fields keep their own empty and focused classes, so the module's scan of every
// input of a screen as it opens (or of a tab as it mounts) is left out: on a slow phone that
// scan is part of the wait between a tap and the new screen.
const SCANS = new Set(['pageInit', 'tabMounted']);
const on = Object.fromEntries(Object.entries(Input.on ?? {}).filter(([event]) => !SCANS.has(event)));

export const inputPiece = piece({ ...Input, on });
