/*
 * Pairs the pull-to-refresh component with its styles as one installable piece.
 */
import PullToRefresh from 'framework7/components/pull-to-refresh';
import { piece } from '../framework7-app';
import './pull-to-refresh.less';

export const pullToRefreshPiece = piece(PullToRefresh);
