/*
 * Checks which cache each kind of request lands in, and what the worker stores when it installs.
 * Every row of the table pairs an address with request traits and runs through `ruleFor`, so a row
 * shows whether the address or the request decided. No worker or cache is started: the rules are
 * plain functions over strings.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_RULES, installUrls, ruleFor, type RequestTraits } from './cache-rules';

/**
 * None of these traits marks a document, so with them the address alone picks the rule.
 */
const file: RequestTraits = { mode: 'cors', destination: 'script', accept: '*/*' };
const navigation: RequestTraits = { mode: 'navigate', destination: 'document', accept: 'text/html,*/*;q=0.8' };
const APP = 'https://app.test';

describe('caching rules', () => {
  // `ruleFor` takes the first match, so order is behaviour: a rule added, dropped or moved fails
  // here.
  it('are the five rules in order, the documents network first', () => {
    expect(CACHE_RULES.map((rule) => [rule.cacheName, rule.strategy])).toEqual([
      ['cache-html', 'network-first'],
      ['cache-css', 'stale-while-revalidate'],
      ['cache-js', 'stale-while-revalidate'],
      ['cache-img', 'stale-while-revalidate'],
      ['cache-font', 'stale-while-revalidate'],
    ]);
  });

  // An undefined last column means no rule matches. `theme.css?from=x.js` fits both the style and
  // the script pattern, and lands in `cache-css` because that rule stands earlier.
  const cases: Array<[string, string, RequestTraits, string | undefined]> = [
    ['the start document', `${APP}/`, navigation, 'cache-html'],
    ['the start document with a theme query', `${APP}/?theme=ios`, navigation, 'cache-html'],
    ['the start document asked for again by the page', `${APP}/`, { ...file, accept: 'text/html' }, 'cache-html'],
    ['an html file', `${APP}/help.html`, file, 'cache-html'],
    ['a style sheet', `${APP}/assets/index-a1.css`, file, 'cache-css'],
    ['a screen chunk', `${APP}/assets/HomePage-b2.js`, file, 'cache-js'],
    ['the web-app manifest (.json holds .js)', `${APP}/manifest.json`, file, 'cache-js'],
    ['a script of another origin', 'https://sdk.test/checkout.js?v=2', file, 'cache-js'],
    ['an extension in the query, not at the end', `${APP}/pic?name=logo.png&w=2`, file, 'cache-img'],
    ['the first rule when two match', `${APP}/assets/theme.css?from=x.js`, file, 'cache-css'],
    ...['gif', 'jpeg', 'jpg', 'png', 'svg'].map((ext): [string, string, RequestTraits, string] => [
      `a .${ext} picture`,
      `${APP}/img/a.${ext}`,
      file,
      'cache-img',
    ]),
    ...['eot', 'otf', 'ttf', 'woff', 'woff2'].map((ext): [string, string, RequestTraits, string] => [
      `a .${ext} font`,
      `${APP}/fonts/f.${ext}`,
      file,
      'cache-font',
    ]),
    ['a bank picture of the service host', 'https://api.test/img/banks/wema.png', file, 'cache-img'],
    ['a service host call', 'https://api.test/api/getNetworks.php?service=data', file, undefined],
    ['a print page', 'https://api.test/print.php?transID=42', file, undefined],
    ['a picture whose extension is in capitals', `${APP}/img/A.PNG`, file, undefined],
  ];
  it.each(cases)('%s goes to %s', (_what, href, traits, cacheName) => {
    expect(ruleFor(href, traits)?.cacheName).toBe(cacheName);
  });

  // `./` resolved against `/wallet/sw.js` drops the file name and gives `/wallet/`, so an app in a
  // subfolder keeps its own root.
  it('installs the root address and the start scripts beside the worker', () => {
    expect(installUrls('https://app.test/wallet/sw.js', ['assets/index-a1.js'])).toEqual([
      'https://app.test/wallet/',
      'https://app.test/wallet/assets/index-a1.js',
    ]);
  });
});
