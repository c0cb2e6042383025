/*
 * Renders a stateless header from one category record and a label passed in by the caller. The
 * record supplies only its logo field, which is turned into an image address; the label is drawn
 * whether or not there is a logo. Image, fallback icon and text sizes all go through the screen
 * scale.
 */
import type { ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { image, imageOutline } from 'ionicons/icons';
import { NetworkImage } from '../platform/network_image';
import { useScreenScale } from '../platform/scaling';
import type { CategoryRecord } from '../utilities/api_records';
import { competitionLogoUrl } from '../utilities/image_urls';
import { ClampedText } from './clamped_text';
import './category_header.css';

/**
 * Backs the placeholder box handed to the image; the icon inside it takes the darker grey below so
 * that it stands out.
 */
const GREY_200 = '#EEEEEE';
const GREY_400 = '#BDBDBD';

/**
 * The competition's logo and label under the cascade of the standings and statistics tabs. The
 * label is the service's text, clamped to a few lines.
 */
export function CategoryHeader({ category, label }: { category: CategoryRecord; label: string }): ReactElement {
  const scale = useScreenScale();
  // Undefined leaves out the whole image, placeholder and error icon included, so the label stands
  // alone. The check is strict: any other value, even an empty string, would still mount the
  // image.
  const logo = competitionLogoUrl(category.cat_logo1);
  return (
    <div data-testid="category-header" className="category-header">
      {logo !== undefined && (
        <NetworkImage
          src={logo}
          width={scale.w(45)}
          height={scale.h(40)}
          placeholder={
            <span className="category-header-logo-wait" style={{ background: GREY_200 }}>
              <IonIcon icon={image} aria-hidden="true" style={{ color: GREY_400 }} />
            </span>
          }
          errorView={<IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: scale.w(40), color: 'var(--app-primary)' }} />}
        />
      )}
      <ClampedText data-testid="category-label" className="category-header-label" style={{ fontSize: scale.sp(16, 14, 25) }}>
        {label}
      </ClampedText>
    </div>
  );
}
