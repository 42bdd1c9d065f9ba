/*
 * Pairs the navbar component with its styles as one installable piece.
 */
import Navbar from 'framework7/components/navbar';
import { piece } from '../framework7-app';
import './navbar.less';

export const navbarPiece = piece(Navbar);
