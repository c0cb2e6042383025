import { memo, type ReactElement } from 'react';
import { useScreenScale } from '../platform/scaling';
import { levelIsShown, ReservedLevel } from './dropdown_controls';
import { useDropdownManager, type DropdownManager } from './dropdown_manager';
import type { FinalValueCallback } from './dropdown_options';

/** The height of a level's control at the normal text size (`.dropdown-trigger`), and how far successive lines overlap. */
const CONTROL_HEIGHT = `calc(36px * var(--app-text-scale, 1))`;
const LINE_OVERLAP = 10;

type CascadePanelProps = { manager: DropdownManager; onFinalValue: FinalValueCallback };

/**
 * The cascade's controls at the top of a cascade-driven tab; redrawn on the cascade's
 * notifications without redrawing the tab.
 */
export const CascadePanel = memo(function CascadePanel({ manager, onFinalValue }: CascadePanelProps): ReactElement {
  useDropdownManager(manager);
  const scale = useScreenScale();
  const visible = manager.isFilterVisible;
  return (
    <div
      data-testid="cascade-panel"
      style={{
        display: 'grid',
        gridTemplateRows: visible ? '1fr' : '0fr',
        transition: 'grid-template-rows 300ms ease-in-out',
        flexShrink: 0,
      }}
    >
      <div style={{ overflow: 'hidden', minHeight: 0 }}>
        {visible && (
          <div style={{ paddingBottom: scale.h(5) }}>
            {/* Successive lines overlap by 10 units; the padding keeps the last one whole. A line of
                controls is reserved from the first frame, and every level of the last final
                category the cascade held keeps its room until another final category is reached (while
                it is restored, and while the user chooses anew): the shorter "Loading..." rows and
                the levels still to come would otherwise move the page down when the controls come. */}
            <div
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                columnGap: 3,
                justifyContent: 'flex-start',
                paddingBottom: LINE_OVERLAP,
                boxSizing: 'border-box',
                minHeight: CONTROL_HEIGHT,
              }}
            >
              {Array.from({ length: Math.max(manager.selectedValues.length, manager.settledDepth) }, (_, level) => {
                const shown = levelIsShown(manager, level);
                return (
                  // A shown level's line is a control high, also while it says "Loading...".
                  <div key={level} style={{ marginBottom: -LINE_OVERLAP, minHeight: shown ? CONTROL_HEIGHT : undefined }}>
                    {!shown && level < manager.settledDepth ? <ReservedLevel level={level} /> : manager.buildDropdown(level, onFinalValue)}
                  </div>
                );
              })}
            </div>
          </div>
        )}
      </div>
    </div>
  );
});

/** The cascade's filter toggle over the tab's top right corner, 8 height-units down. */
export function CascadeFilterToggle({ manager }: { manager: DropdownManager }): ReactElement {
  const scale = useScreenScale();
  return <div style={{ position: 'absolute', top: scale.h(8), right: 0, zIndex: 2 }}>{manager.buildFilterToggle()}</div>;
}
