/*
 * Pairs the virtual list component with its styles as one installable piece.
 */
import VirtualList from 'framework7/components/virtual-list';
import { piece } from '../framework7-app';
import './virtual-list.less';

export const virtualListPiece = piece(VirtualList);
