declare module 'virtual:framework7-palette.css';

// Core components Framework7's package does not name; the build resolves them (framework7-build.ts).
declare module 'framework7/components/navbar' {
  import type { Framework7Plugin } from 'framework7/types';
  const Navbar: Framework7Plugin;
  export default Navbar;
}
declare module 'framework7/components/toolbar' {
  import type { Framework7Plugin } from 'framework7/types';
  const Toolbar: Framework7Plugin;
  export default Toolbar;
}
