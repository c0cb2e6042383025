/*
 * Draws the contacts page inside the InfoPage frame: a heading, one row with three e-mail
 * addresses and one with the phone number. The addresses and the number come from the build
 * settings, while the texts around them are fixed here.
 */
import type { ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { call, mail } from 'ionicons/icons';
import { buildSettings } from '../platform/build_settings';
import { useScreenScale } from '../platform/scaling';
import { InfoPage, useLoggedEachShowing } from './info_page';

/** The maker's contacts, as plain text: a tap on them does nothing. */
export function ContactsScreen(): ReactElement {
  // The params object is new on every render, but the hook keeps the first one in a ref and leaves
  // it out of its effect's dependencies, so an ordinary redraw logs nothing more.
  useLoggedEachShowing('contacts_screen_viewed', { screen: 'ContactsScreen' });
  const scale = useScreenScale();
  // Shared by the two rows so that they keep the same size; the heading asks for its own.
  const textSize = scale.sp(15, 13, 20);
  return (
    <InfoPage title="Contacts" backActionIndex={0} testId="contacts-page">
      <h2 className="contacts-heading" style={{ fontSize: scale.sp(18, 15, 22) }}>
        {"Questions? We're Here to Help!"}
      </h2>
      <div className="contacts-row" style={{ fontSize: textSize }}>
        <IonIcon icon={mail} aria-hidden="true" />
        <div>
          <div className="contacts-label">Emails:</div>
          {[buildSettings.contactEmailInfo, buildSettings.contactEmailSupport, buildSettings.contactEmailSales].map((address, index) => (
            <div key={index} className="contacts-value" data-testid="contact-email">
              {address}
            </div>
          ))}
        </div>
      </div>
      <div className="contacts-row" style={{ fontSize: textSize }}>
        <IonIcon icon={call} aria-hidden="true" />
        <div>
          <div className="contacts-label">Phone/WhatsApp:</div>
          <div className="contacts-value" data-testid="contact-phone">
            {buildSettings.contactPhone}
          </div>
        </div>
      </div>
    </InfoPage>
  );
}
