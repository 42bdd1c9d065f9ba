/*
 * Pairs the skeleton component with its styles as one installable piece.
 */
import Skeleton from 'framework7/components/skeleton';
import { piece } from '../framework7-app';
import './skeleton.less';

export const skeletonPiece = piece(Skeleton);
