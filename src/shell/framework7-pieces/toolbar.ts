/*
 * Pairs the toolbar component with its styles as one installable piece.
 */
import Toolbar from 'framework7/components/toolbar';
import { piece } from '../framework7-app';
import './toolbar.less';

export const toolbarPiece = piece(Toolbar);
