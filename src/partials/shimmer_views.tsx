import type { ReactElement } from 'react';
import { Shimmer, ShimmerBox } from '../platform/shimmer';
import { useScreenScale } from '../platform/scaling';
import { useShimmerColors } from './shimmer_theme';

/**
 * Unscaled design sizes; the component scales them itself, so callers must not scale them first.
 */
type ShimmerCategorySectionProps = { logoWidth: number; logoHeight: number; labelHeight: number };

/** The placeholder of a category header: logo box and label bar. */
export function ShimmerCategorySection({ logoWidth, logoHeight, labelHeight }: ShimmerCategorySectionProps): ReactElement {
  // Only the label bar is flexible: it takes whatever width the logo, the two 5-unit gaps and the
  // 30-unit space at the end leave over.
  const scale = useScreenScale();
  const colors = useShimmerColors();
  return (
    <Shimmer baseColor={colors.base} highlightColor={colors.highlight} style={{ margin: 1 }}>
      <div data-testid="shimmer-category-section" style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: scale.w(5), flexShrink: 0 }} />
        <ShimmerBox width={scale.w(logoWidth)} height={scale.h(logoHeight)} radius={scale.r(4)} />
        <div style={{ width: scale.w(5), flexShrink: 0 }} />
        <ShimmerBox height={scale.h(labelHeight)} radius={scale.r(4)} style={{ flex: 1, flexShrink: 1 }} />
        <div style={{ width: scale.w(30), flexShrink: 0 }} />
      </div>
    </Shimmer>
  );
}

/** The placeholder of the fixture list: every third row starts with a date-header placeholder. */
export function ShimmerFixtureList({ itemCount }: { itemCount: number }): ReactElement {
  const scale = useScreenScale();
  const colors = useShimmerColors();
  // One element object is placed at both ends of every row. That works because React elements are
  // only descriptions, and each place gets its own DOM node.
  const logo = <ShimmerBox width={scale.w(25)} height={scale.h(25)} radius={scale.r(5)} />;
  // Has no width of its own. The fixed parts of a row take 157 units before scaling (32 padding,
  // 50 logos, 40 for the middle box, 35 gaps), and the two name bars share the rest equally.
  const name = <ShimmerBox height={scale.h(16)} radius={scale.r(4)} style={{ flex: 1, flexShrink: 1 }} />;
  // Shrinking is off, so a narrow screen takes the space from the name bars and not from the gaps.
  const gap = (width: number) => <div style={{ width: scale.w(width), flexShrink: 0 }} />;
  return (
    <Shimmer baseColor={colors.base} highlightColor={colors.highlight}>
      <div data-testid="shimmer-fixture-list" style={{ pointerEvents: 'none' }}>
        {Array.from({ length: itemCount }, (_, i) => (
          <div key={i}>
            {i % 3 === 0 && (
              <div
                data-testid="shimmer-date-header"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  paddingLeft: scale.w(20),
                  paddingTop: i === 0 ? 0 : scale.h(18),
                  paddingBottom: scale.h(6),
                }}
              >
                <ShimmerBox width={scale.w(14)} height={scale.h(14)} radius={scale.r(2)} />
                {gap(5)}
                <ShimmerBox width={scale.w(80)} height={scale.h(14)} radius={scale.r(4)} />
              </div>
            )}
            <div
              data-testid="shimmer-fixture-row"
              style={{ display: 'flex', alignItems: 'center', padding: `${scale.h(10)}px ${scale.w(16)}px` }}
            >
              {logo}
              {gap(5)}
              {name}
              {gap(10)}
              <ShimmerBox width={scale.w(40)} height={scale.h(16)} radius={scale.r(4)} />
              {gap(10)}
              {name}
              {gap(10)}
              {logo}
            </div>
          </div>
        ))}
      </div>
    </Shimmer>
  );
}

/** The placeholder of the date strip, with the strip's sizes; each chip is its own shimmer. */
export function ShimmerDateScroller({ itemCount }: { itemCount: number }): ReactElement {
  const scale = useScreenScale();
  const colors = useShimmerColors();
  // The strip's full height. Each chip is 10 px smaller in both directions and has a 5 px margin
  // on every side, so it fills its slot exactly: a height of 40 gives a 30 px box.
  const height = scale.h(35, 40, 80);
  return (
    <div
      data-testid="shimmer-date-scroller"
      style={{ display: 'flex', height, marginBottom: scale.h(5), overflowX: 'auto', overflowY: 'hidden' }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <Shimmer key={i} baseColor={colors.base} highlightColor={colors.highlight} style={{ flexShrink: 0 }}>
          <ShimmerBox width={scale.w(110, 70, 140) - 10} height={height - 10} radius={scale.r(10)} style={{ margin: 5 }} />
        </Shimmer>
      ))}
    </div>
  );
}

/**
 * The same value as the light theme's base colour, but fixed here, so a switch to the dark theme
 * leaves the overview unchanged.
 */
const LEAGUE_INFO_GREY = '#E0E0E0';

/** The placeholder of the league overview: fixed light grey boxes, no sweep, in both themes. */
export function ShimmerLeagueInfo(): ReactElement {
  const scale = useScreenScale();
  // The bar and the large box are each used twice, as two sections of heading and content. Before
  // scaling, a section is 20 + 10 + 150 high, and with the 20 between them the whole is 380 plus
  // the padding.
  const bar = { width: scale.w(120), height: scale.h(20), background: LEAGUE_INFO_GREY };
  const box = { height: scale.h(150), borderRadius: scale.r(8), background: LEAGUE_INFO_GREY };
  return (
    <div data-testid="shimmer-league-info" aria-hidden="true" style={{ padding: scale.w(16), overflow: 'hidden' }}>
      <div style={bar} />
      <div style={{ height: scale.h(10) }} />
      <div style={box} />
      <div style={{ height: scale.h(20) }} />
      <div style={bar} />
      <div style={{ height: scale.h(10) }} />
      <div style={box} />
    </div>
  );
}
