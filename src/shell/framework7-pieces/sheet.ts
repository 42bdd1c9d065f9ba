import Sheet from 'framework7/components/sheet';
import { piece } from '../framework7-app';
import './sheet.less';

export const sheetPiece = piece(Sheet);
