/*
 * Pairs the popover component with its styles as one installable piece.
 */
import Popover from 'framework7/components/popover';
import { piece } from '../framework7-app';
import './popover.less';

export const popoverPiece = piece(Popover);
