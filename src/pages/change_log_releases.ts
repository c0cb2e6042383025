/** What each release brought; "\n" separates an entry's title line from its description. */
export type Release = { version: string; month: string; entries: readonly string[] };

/**
 * The page draws this release by itself, above the app card, and does not look for it in
 * PREVIOUS_RELEASES. When a newer release takes its place, this object has to move to the front of
 * that list or its notes disappear from the page. The numbers such as "1." and "10." are part of
 * the text, so inserting or reordering entries means renumbering them by hand. The whole entry
 * string serves as its React key, so no two entries of one release may be identical.
 */
export const LATEST_RELEASE: Release = {
  version: 'v3.0.0',
  month: 'November 2025',
  entries: [
    '1. ⚽ Match Events in Fixtures\n   See goals, cards, and subs directly in the fixtures list.',
    '2. ⚙️ Customizable Match Events\n   Choose which events (goals, cautions, etc.) to display.',
    '3. 🏆 Enhanced Fixture Details\n   View the competition and stage for each fixture.',
    '4. 🚦 Match Status Indicators\n   Easily see if a match is postponed, suspended, or a walkover.',
    '5. 📊 Advanced Head-to-Head Stats\n    Fixture profiles now include win percentage and goals scored comparison bars.',
    '6. 🧩 Switchable Squad Views\n   Seamlessly toggle between grid and list layouts on the Team Profile squad tab.',
    '7. ℹ️ League Info Tab\n   Access detailed information about competitions on their profile page.',
    '8. 🔄 Fallback League Logic\n   The app now shows a random league if none is selected.',
    '9. 🖼️ Improved Image Loading\n   Better lazy loading with smooth visual effects.',
    '10. 🎨 UI Refresh\n   Enhanced user interface on the Navigation, Settings and Fixtures screens.',
  ],
};

/**
 * Older releases, newest first: v2.2.0, then v2.0.1, then v1.0.2. The page maps the array as it
 * stands and sorts nothing, so the order here is the order on screen. The version is the React key
 * of its section and must therefore occur once in this list. `month` is display text that is
 * joined to the version in the section title and is not parsed as a date, so any wording would be
 * shown as written. Entries follow the same form as those of the latest release, with their
 * numbering starting again at 1 in each release.
 */
export const PREVIOUS_RELEASES: readonly Release[] = [
  {
    version: 'v2.2.0',
    month: 'September 2025',
    entries: [
      '1. 🏆 Home & Away Standings\n   Separate tables for home and away performances.',
      '2. 📊 Table Standings Indicators\n   Promotion, playoffs, and relegation zones markers.',
      '3. 🚀 Improved API Calls\n   Faster updates with optimized and stable requests.',
      '4. 🎨 Consistent Layouts\n   Unified design for a cleaner app experience.',
      '5. 🔄 Better State Management\n   Smoother navigation with fewer app reloads.',
      '6. 🔍 Live Search for Teams\n   Instant results while typing team names.',
      '7. 🔍 Search for Leagues\n   Quickly find any competition by name.',
      '8. ⭐ Favourite Teams & Leagues\n   Save and follow your favorite competitions.',
      '9. 📍 Sticky Navigation Toggle\n   The dropdown toggle is now at the top left for easier access.',
    ],
  },
  {
    version: 'v2.0.1',
    month: 'August 2025',
    entries: [
      '1. 🏆 Recently Launched Leagues Section\n   Instantly discover and explore newly added competitions.',
      '2. ✨ Enhanced Shimmer Loading Effects\n   Enjoy smoother and more polished loading animations.',
      '3. 📄 Top Scorers & Fair Play Pagination\n   Browse large datasets easily with better pagination.',
      '4. 🎨 Theme Customization Options\n   Switch between Light, Dark, or system themes.',
      '5. ✏️ Enhanced Typography System\n   Larger fonts improve readability and text clarity.',
      '6. 🐞 Navigation Improvements\n   Fixed menu issues for smoother app navigation.',
      '7. ✅ Selected Option Indicator\n   Highlight shows the currently selected league option.',
      '8. 🔽 Team League Navigation\n   Quickly switch between leagues for each team.',
      '9. 📊 Improved Analytics Tracking\n   Better monitoring enhances insights and user experience.',
    ],
  },
  {
    version: 'v1.0.2',
    month: 'June 2025',
    entries: [
      '1. 🏆 Popular Leagues Section\n   Access trending leagues quickly with logos included.',
      '2. 🏀 Improved Fixture Details\n   Group and match status shown in one line.',
      '3. 🔄 Persistent Navigation\n   Category selections stay active across all screens.',
      '4. 🔄 Local Navigation Caching\n   Menus load faster by syncing only when updated.',
      '5. 📂 Cleaner Drawer Menu\n   Support links reorganized; extra menu removed.',
      '6. 🎯 Top Scorers Tables\n   View competition top scorers with goals and stats.',
      '7. 🚦 Fairplay Tables\n   Track player discipline with cards and fairplay points.',
      '8. 🚨 Update Checker\n   App automatically checks updates and notifies users.',
    ],
  },
];
