/*
 * Pairs the chip component with its styles as one installable piece.
 */
import Chip from 'framework7/components/chip';
import { piece } from '../framework7-app';
import './chip.less';

export const chipPiece = piece(Chip);
