import Input from 'framework7/components/input';
import { piece } from '../framework7-app';
import './input.less';

export const inputPiece = piece(Input);
