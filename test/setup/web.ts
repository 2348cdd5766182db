// What a web test adds to the page (overlays, frames) goes with it.
afterEach(() => document.body.replaceChildren());
