/*
 * Shows the privacy policy as a static page: a fixed table of numbered sections, followed by a
 * contact section and the date of the last update. The shared info page parts do the drawing and
 * the logging; what is kept here is the text and the names sent with the events.
 */
import type { ReactElement } from 'react';
import { InfoHeading, InfoPage, InfoSections, LastUpdated, OpenContactsLink, SectionHeader, useLoggedEachShowing } from './info_page';

/**
 * The numbers are part of the headings, and the list continues in the markup below with "8.
 * Contact Us". Adding or removing an entry here means renumbering that heading too.
 */
const SECTIONS = [
  [
    '1. Information We Collect',
    'We collect the information you give us, such as your name, e-mail address and profile, and, automatically, usage, device and log data.',
  ],
  [
    '2. How We Use Your Information',
    'We use it to provide, maintain and improve the service: to personalise it, send notifications, answer your enquiries and understand how the app is used.',
  ],
  [
    '3. Sharing Your Information',
    'We do not sell or rent your information. We share it only with trusted service providers, or when the law requires it.',
  ],
  [
    '4. Data Security',
    'We take reasonable measures to protect your information, but no transmission or storage is completely secure.',
  ],
  [
    '5. Analytics & Tracking',
    'Zendora uses analytics tools (including Firebase Analytics) to collect non-personal information about your use of the app. This helps us understand user engagement and improve the app. You may opt out of certain analytics features via your device settings.',
  ],
  [
    "6. Children's Privacy",
    'The app is not meant for children under 13, and we do not knowingly collect personal information of children under 13.',
  ],
  [
    '7. Changes to This Policy',
    'This policy may change. Changes are posted in the app, and continuing to use the app means that you accept them.',
  ],
] as const;

/**
 * Section 8 stands outside the table because its body is a tappable link, while the table holds
 * pairs of plain strings.
 */
export function PrivacyPolicyScreen(): ReactElement {
  useLoggedEachShowing('screen_view', { screen_name: 'PrivacyPolicyScreen' });
  return (
    <InfoPage title="Privacy Policy" backActionIndex={0} testId="privacy-page">
      <InfoHeading>Privacy Policy</InfoHeading>
      <p>This Privacy Policy describes how Zendora collects, uses, and protects your information when you use our app.</p>
      <InfoSections sections={SECTIONS} large />
      <SectionHeader large>8. Contact Us</SectionHeader>
      <OpenContactsLink event="privacy_contact_us_tap" screen="PrivacyPolicyScreen" />
      <LastUpdated month="June 2025" />
    </InfoPage>
  );
}
