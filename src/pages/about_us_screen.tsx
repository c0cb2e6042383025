/*
 * Draws the fixed About Us page inside the frame shared with the drawer's other plain pages. The
 * copy is kept as header and paragraph pairs, which InfoSections turns into one section each,
 * between an opening heading and a link to the contacts page. The page holds no state of its own;
 * what it does beyond drawing is to log its showing.
 */
import type { ReactElement } from 'react';
import { InfoHeading, InfoPage, InfoSections, LastUpdated, OpenContactsLink, useLoggedEachShowing } from './info_page';

/**
 * `as const` keeps each entry a pair of exactly two strings, as the `sections` prop requires;
 * without it the entries would widen to string arrays and no longer compile. InfoSections uses the
 * header as the React key, so headers must differ.
 */
const SECTIONS = [
  [
    'Our Mission',
    'To give the football leagues and tournaments of our country a modern, efficient and engaging digital management system that brings clubs, fans and organizers together.',
  ],
  [
    'What We Do',
    'Zendora App is a comprehensive football management platform that simplifies league administration, fixture management, standings tracking, and fan engagement. We provide real-time updates, match schedules, results, and standings to all stakeholders.',
  ],
  [
    'Our Story',
    'Zendora was founded by football enthusiasts and technology experts who wanted to streamline and digitalise football tournaments and leagues at every level across the country. Our team uses technology to grow the sport and connect communities.',
  ],
  [
    'Community Focus',
    'We believe in the power of local sports to inspire, unite, and develop talent. Zendora is committed to supporting grassroots football and providing tools that make organizing and participating in tournaments easier for everyone.',
  ],
  [
    'Partner With Us',
    'Are you a football league organizer, tournament director, or club administrator looking to streamline your operations? Zendora is designed to make managing football competitions simple and efficient. Reach out to us to learn how our platform can help you save time, improve communication, and enhance the experience for players, coaches, and fans.',
  ],
] as const;

export function AboutUsScreen(): ReactElement {
  // One visit can log this more than once, since a theme or size change counts as a new showing.
  useLoggedEachShowing('screen_view', { screen_name: 'AboutUsScreen' });
  return (
    <InfoPage title="About Us" backActionIndex={0} testId="about-us-page">
      <InfoHeading>Transforming football management across our country</InfoHeading>
      <InfoSections sections={SECTIONS} />
      <p>Interested in using Zendora for your league or tournament? Get in touch with us!</p>
      <OpenContactsLink event="about_us_contact_us_tap" screen="AboutUsScreen" />
      <LastUpdated month="September 2025" />
    </InfoPage>
  );
}
