/*
 * Pairs the checkbox component with its styles as one installable piece.
 */
import Checkbox from 'framework7/components/checkbox';
import { piece } from '../framework7-app';
import './checkbox.less';

export const checkboxPiece = piece(Checkbox);
