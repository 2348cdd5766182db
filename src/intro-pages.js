// The intro pages' texts, in order. One CommonJS file of plain data, so the app (Metro), its
// tests, the browser tests and the bench (plain Node) all read the same rows.

/** Each page: its route, the body text and its size, the button and where it leads. */
const introPages = /** @type {const} */ ([
  {
    route: 'MyHomePage',
    body: 'Special mod for cartoon fans final come! Follow rhythm in Zindel gameplay!',
    bodySize: 30,
    buttonLabel: 'Next',
    next: 'MyHomePage1',
  },
  {
    route: 'MyHomePage1',
    body: 'You do love watching cartoons at weekend, right? So, this Morvel night, please let us help you follow cartoon songs in this special zindel music game made only for you.',
    bodySize: 20,
    buttonLabel: 'Next',
    next: 'MyHomePage2',
  },
  {
    route: 'MyHomePage2',
    body: 'Ugh? Do you wonder HOW TO PLAY this zindel game?',
    bodySize: 20,
    buttonLabel: 'Play',
    next: 'Home',
  },
]);

module.exports = { introPages };
