/*
 * Draws the app's terms page from fixed texts in one pass, holding no state of its own. The first
 * six sections come from a constant list and go to the shared section renderer; the seventh is
 * written out in the page because it holds a link instead of plain text. The same screen name goes
 * into the view event and to that link, so a rename has to touch both.
 */
import type { ReactElement } from 'react';
import { InfoHeading, InfoPage, InfoSections, LastUpdated, OpenContactsLink, SectionHeader, useLoggedEachShowing } from './info_page';

/**
 * Each entry is a pair of heading and text, and `as const` keeps it a fixed pair. Numbers are part
 * of the headings, so a section added here also means renumbering "7. Contact Us" below.
 */
const SECTIONS = [
  ['1. Acceptance of Terms', 'By using the app you accept these terms. If you do not agree with them, you may not use the app.'],
  ['2. Use of the App', 'You may use the app for lawful purposes only, and you are responsible for your own conduct while using it.'],
  [
    '3. Intellectual Property',
    'The content and features of the app belong to Zendora and its licensors. You may not copy, distribute or create derived works from them without permission.',
  ],
  [
    '4. User Accounts',
    'If you hold an account, you keep your account details and password confidential and are responsible for everything that happens under your account.',
  ],
  [
    '5. Limitation of Liability',
    'The app is provided as is, without warranties and without a promise of error-free service. Zendora is not liable for indirect, incidental or consequential damages.',
  ],
  ['6. Changes to Terms', 'These terms may change. Continuing to use the app means that you accept the new terms.'],
] as const;

/** The numbered sections of the terms and the privacy policy: a header 2 larger than the text. */
export function TermsAndConditionsScreen(): ReactElement {
  useLoggedEachShowing('screen_view', { screen_name: 'TermsAndConditionsScreen' });
  return (
    <InfoPage title="Terms & Conditions" backActionIndex={0} testId="terms-page">
      <InfoHeading>Terms & Conditions</InfoHeading>
      <p>We invite you to review our terms and conditions to understand how Zendora works and what to expect when using our app.</p>
      <InfoSections sections={SECTIONS} large />
      <SectionHeader large>7. Contact Us</SectionHeader>
      <OpenContactsLink event="terms_contact_us_tap" screen="TermsAndConditionsScreen" />
      <LastUpdated month="June 2025" />
    </InfoPage>
  );
}
