import { useCallback } from 'react';
import { IonButton, IonCheckbox } from '@ionic/react';
import { useAfterFirstFrame } from '../../ui/after_first_frame';
import { DropDown } from '../../ui/drop_down';
import { SearchableSelector } from '../../ui/searchable_selector';
import { regionsFailedText } from '../../domain/region_filter';
import { LoadFailure } from '../../ui/load_failure';
import { layersFailedText, type MapScreenState } from './map_screen_state';
import './filter_panel.css';

/**
 * The maps' filter panel above the map: region, segment, the layer check boxes of that segment and
 * SUBMIT. Closed as a map screen opens, its list is built after the screen's first frame (at once if
 * it is opened before): it would add a good part to the screen's first drawing on a phone's CPU, and
 * to the map's, which the tiles wait behind. It stays in the page while closed, so that its list keeps
 * where it was scrolled to.
 */
export function FilterPanel({ s }: { s: MapScreenState }) {
  const drawn = useAfterFirstFrame();
  return (
    <div
      className={s.filterVisible ? 'qv-filter-panel qv-open' : 'qv-filter-panel'}
      aria-hidden={!s.filterVisible}
      inert={!s.filterVisible}
    >
      {(drawn || s.filterVisible) && <FilterList s={s} />}
    </div>
  );
}

function FilterList({ s }: { s: MapScreenState }) {
  // Only when there is a place to go back to: asking a new list where it is scrolled to would lay the
  // page out in the middle of its drawing.
  const restoreScroll = useCallback(
    (list: HTMLDivElement | null) => {
      if (list && s.panelScroll !== 0) list.scrollTop = s.panelScroll;
    },
    [s],
  );
  return (
    <div
      className="qv-filter-panel-list"
      ref={restoreScroll}
      onScroll={(event) => (s.panelScroll = event.currentTarget.scrollTop)}
    >
      <h3>Silahkan Filter Untuk Menampilkan Peta</h3>
      <span className="qv-filter-panel-label">Region</span>
      <div className="qv-filter-panel-field">
        <DropDown
          items={s.regionChoices}
          value={s.selectedRegion ?? null}
          onChange={(region) => s.chooseRegion(region)}
          hint="Pilih Region"
          valueColor="#FFFFFF"
        />
      </div>
      {s.regionFilter.regionsFailed && (
        <LoadFailure text={regionsFailedText} onRetry={() => s.loadRegions()} />
      )}
      <span className="qv-filter-panel-label">Ruas</span>
      <div className="qv-filter-panel-field">
        <SearchableSelector
          items={s.segmentChoices}
          value={s.selectedSegment ?? null}
          // A choice can be replaced, not removed.
          clearable={false}
          onChange={(segment) => segment !== null && s.chooseSegment(segment)}
          hint="Pilih Ruas"
          searchHint="Pilih Ruas"
        />
      </div>
      {s.layersFailed && <LoadFailure text={layersFailedText} onRetry={() => s.retryLayers()} />}
      {s.buildCheckboxes().map((row, index) => (
        <IonCheckbox
          key={`${index} ${row.key}`}
          className={row.level === 'group' ? 'qv-layer-row' : 'qv-layer-row qv-layer-sub'}
          checked={row.checked}
          justify="start"
          labelPlacement="end"
          onIonChange={(event) => s.setLayerVisible(row.key, event.detail.checked)}
        >
          <span>{row.key}</span>
        </IonCheckbox>
      ))}
      <IonButton className="qv-filter-submit" onClick={() => s.pressSubmit()}>
        SUBMIT
      </IonButton>
    </div>
  );
}
