/** The one response cache. A new name is how a release ships a new set of files. */
export const CACHE_NAME = "tesmarin-v10";

/** Stored at install, relative to the worker's folder, under the addresses the build deploys. */
export const PRECACHE: readonly string[] = [
  "./",
  "./index.html",
  "./researcher.html",
  "./manifest.webmanifest",
  "./styles/app.css",
  "./engine/insights.js",
  "./catalogue/exercises.js",
  "./engine/scoring.js",
  "./catalogue/data.js",
  "./app/app.js",
  "./app/search.js",
  "./researcher/dashboard.js",
  "./assets/fonts/vazirmatn-arabic.woff2",
  "./assets/fonts/vazirmatn-latin.woff2",
  "./assets/icon-180.png",
  "./assets/icon-192.png",
  "./assets/icon-512.png",
  "./assets/images/hero-calm.jpg",
  "./assets/images/workshop-idiographic.jpg",
  "./assets/images/analysis-profile.jpg",
  "./assets/images/mindful-wellbeing.jpg",
  "./assets/images/section-history.jpg",
  "./assets/images/cat-mood-anxiety.svg",
  "./assets/images/cat-sleep-stress.svg",
  "./assets/images/cat-digital-focus.svg",
  "./assets/images/section-research-guide.svg",
  "./assets/gifs/breathe-calm.gif",
  "./assets/gifs/breathe-calm-static.png",
  "./assets/gifs/insights-pulse.gif",
  "./assets/gifs/insights-pulse-static.png",
  "./assets/gifs/constellation-mind.gif",
  "./assets/gifs/constellation-mind-static.png",
  "./assets/gifs/journey-timeline.gif",
  "./assets/gifs/journey-timeline-static.png",
  "./assets/gifs/sync-shield.gif",
  "./assets/gifs/sync-shield-static.png",
];

/** The participant page, which answers every offline navigation. */
export const PARTICIPANT_PAGE = "./index.html";

/** The researcher page, the other page of the site. */
export const RESEARCHER_PAGE = "./researcher.html";

/**
 * The element each page of the app carries in its head, by which the worker tells its own page
 * from another one served at the same address (a maintenance page, a login page of the network).
 */
export const PAGE_MARKERS = {
  participant: '<meta name="tesmarin-page" content="participant">',
  researcher: '<meta name="tesmarin-page" content="researcher">',
} as const;
