declare module 'virtual:framework7-palette.css';
