/**
 * The changes of the performance round, each as measured when it was made,
 * for BENCHMARKS.md's "What we tried" list. Browser figures come from side-by-
 * side runs of two builds in one Chromium (fresh contexts, alternating, medians
 * of 8 to 12 openings, the bare page beside them), on the same shared machine
 * as the table; they are not re-measured by `npm run bench`.
 */
export const whatWeTried: readonly string[] = [
  "**Kept: web text faces declared by the exported page** (`@font-face` rules, the first screen's three faces preloaded) instead of loaded by a script at start: cold first card 330 → 298 ms; 14 → 4 font files fetched by the first screen; the run count's own time 86 → 61 ms, no longer sharing the page's thread with the font observer.",
  "**Kept: the browser's storage opened before the app's code loads** (`prepareBoxFiles` in the entry): the storage root's first opening (28–38 ms on a fresh profile) left the run count's path; the count 87 → 63 ms.",
  '**Kept: the section list requested as soon as the content cache is read** (nothing fresh kept), beside the run count, the first screen taking that request over: list request sent 357 → 242 ms after navigation, cold first card 386 → 348 ms; still one request per screen (benchmark 9).',
  '**Kept: section lists from one answer** converted straight into their models, order tags found by a scan over the brackets instead of a new regular expression per name, both tabs split in one pass: 1.49 → 0.61 ms for 200 sections (the bundled build, alone).',
  "**Kept: run-count increment on Node**: no lock round trip once the store is up, a 64-byte first frame buffer instead of 4,096 bytes, the value offset kept from encoding, plain writes through the held handle, ASCII keys framed without the encoder: the store's own work per increment, with the file in memory, 9–10 → 4–5 µs.",
  '**Kept: device bundles tree-shaken** (the bundler settings in `.env`, read by `expo export` and by `expo export:embed` in device builds): Android Hermes bundle 2,323,180 → 2,127,484 B.',
  '**Kept: the packaged tinted icon drawn by expo-image on devices** (an SVG data address), so react-native-svg leaves the Hermes bundle: 2,127,484 → 1,988,936 B.',
  "**Dropped: the run count kept behind the first screen** (not awaited, the review decision waiting for it): cold first card 321 → 305 ms, but the count was stored about 100 ms after the first card (its storage calls wait behind the first screen's drawing), so a reload soon after the grid appeared lost the run; two browser tests that reload at once failed on it.",
  "**Dropped: the first screen drawn as a transition** (time-sliced), to let the count's storage calls in between: first card 316 vs 325 ms, the count still stored after it.",
  '**Dropped: inline requires on the web**: start-up entered 50 ms sooner, but the first card came no sooner (296 vs 296 ms) and the bundle grew 9 KB.',
  "**Dropped: the detail and help pages in chunks of their own** (`React.lazy` over `import()`, which Metro splits for the web): the start's bundle 969 → 944 KB, the total unchanged (the 0.8 MB target counts every script), the first card not measurably sooner.",
  '**Kept: exports without live bindings** (`EXPO_UNSTABLE_LIVE_BINDINGS=0` in `.env`): the bundler had compiled every export of every module to a getter (`Object.defineProperty(exports, name, { get })`), about 780 of them; now each is assigned once. Web scripts 1,012,484 → 902,699 B; Android Hermes bundle 2,041,100 → 1,920,252 B; every browser test passes in all three engines.',
  '**Dropped: more from the minifier**: two compress passes 902,699 → 901,655 B; turning plain functions into arrows with ES2020 output a further 5.8 KB (814,628 → 808,870 B), but that changes which functions can be called with `new` across every library, for under 1 %.',
  "**Kept: library modules the web never runs swapped for stand-ins** (`metro.config.js`, `src/core/bundling/`), measured step by step on the web scripts: the navigator's header with its search bar, text input and colour library 902,699 → 853,412 B (with Animated's section list and the XMLHttpRequest adapter); Animated's spring and decay and the cipher library's GHASH 825,029 → 814,628 B; the header's back button and Animated's test double → 806,727 B; the static navigation API → 801,819 B; the split-bundle loader → 798,619 B; Animated's colour values → 795,427 B; on devices the GHASH stand-in and the lock below took the Android Hermes bundle 1,920,252 → 1,902,848 B.",
  '**Kept: web icons as glyph text in a face the page declares** (the icon font beside the text faces, preloaded), so expo-font, expo-asset, fontfaceobserver and the icon set leave the web scripts: 853,412 → 825,029 B.',
  "**Kept: a small lock of our own** (a promise chain, `src/core/lock/`) for the cache's first opening instead of async-mutex: 795,427 → 790,876 B.",
];
