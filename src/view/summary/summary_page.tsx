/*
 * Draws the summary screen from one _SummaryPageState, handed to the sections as s; they keep no
 * state of their own and pass taps back to its methods. While isLoading holds, a spinner stands in
 * for the whole body. Afterwards the totals, categories and charts each draw what has arrived, and
 * a field still null reads as unavailable. The filter panel's submit() reloads the totals and
 * categories only, so the charts keep the rows of the last full load.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { homeOutline, layersOutline, searchOutline } from 'ionicons/icons';
import { regionsFailedText } from '../../domain/region_filter';
import { AppBar } from '../../ui/app_bar';
import { CentredSpinner } from '../../ui/centred_spinner';
import { DropDown } from '../../ui/drop_down';
import { LoadFailure } from '../../ui/load_failure';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { SearchableSelector } from '../../ui/searchable_selector';
import { BarChart } from './bar_chart';
import type { ChartKind } from './bar_chart_config';
import {
  _SummaryPageState,
  summaryFailedText,
  tileTextColour,
  totalTiles,
  type SummaryPageProps,
} from './summary_page_state';
import './summary_page.css';

/**
 * The order here is the order on screen. Each kind selects its rows through s.barChart(), so a new
 * kind needs a case there as well.
 */
const chartSections: ReadonlyArray<{ kind: ChartKind; heading: string; yText: string }> = [
  { kind: 'activity', heading: 'Grafik Aktifitas', yText: 'y : Total Aktifitas yang dilaporkan' },
  { kind: 'problem', heading: 'Grafik Permasalahan', yText: 'y : Total Permasalahan yang dilaporkan' },
  { kind: 'attendance', heading: 'Grafik Absensi', yText: 'y : Total Absensi yang dilakukan' },
  {
    kind: 'total_user_per_segment',
    heading: 'Grafik Jumlah User PMI Per Segment',
    yText: 'y : Total User yang terdaftar',
  },
];

/**
 * Stands for data that never arrived (null). An empty reply is not null and does not lead here.
 */
function Unavailable() {
  return <p className="qv-summary-unavailable">Data tidak tersedia</p>;
}

/**
 * The panel stays in the page when closed, so inert and aria-hidden must follow filterVisible to
 * keep its hidden controls from focus and screen readers. Choosing a region clears the segment;
 * neither choice reloads the numbers before SUBMIT.
 */
function FilterPanel({ s }: { s: _SummaryPageState }) {
  return (
    <div
      className={`qv-summary-panel${s.filterVisible ? ' qv-open' : ''}`}
      aria-hidden={!s.filterVisible}
      inert={!s.filterVisible}
    >
      <div className="qv-summary-panel-list">
        <h3>Filter hanya untuk Summary Data</h3>
        <span className="qv-summary-panel-label">Region</span>
        <DropDown
          items={s.regionChoices}
          value={s.selectedRegion}
          onChange={(region) => s.chooseRegion(region)}
          hint="Pilih Region"
          valueColor="#FFFFFF"
        />
        {s.regionFilter.regionsFailed && (
          <LoadFailure
            text={regionsFailedText}
            buttonColor="light"
            onRetry={() => void s._listSegmentRegion()}
          />
        )}
        <span className="qv-summary-panel-label">Ruas</span>
        <SearchableSelector
          items={s.segmentChoices}
          value={s.selectedSegment}
          // A choice can be replaced, not removed.
          clearable={false}
          onChange={(segment) => segment !== null && s.chooseSegment(segment)}
          hint="Pilih Ruas"
          searchHint="Pilih Ruas"
        />
        <IonButton expand="block" className="qv-summary-submit" onClick={() => s.submit()}>
          SUBMIT
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The segment line and the filters a tile hands on follow the panel's current choice, even before
 * SUBMIT, while the numbers still belong to the last load. A total missing from the reply reads
 * "-".
 */
function Totals({ s }: { s: _SummaryPageState }) {
  return (
    <section>
      <h2>Summary Data</h2>
      <p className="qv-summary-segment">
        <span>{s.selectedSegment ?? ''}</span>
      </p>
      {s.summaryTotals === null ? (
        <Unavailable />
      ) : (
        totalTiles.map((tile) => (
          <button
            key={tile.key}
            type="button"
            className="qv-summary-tile"
            style={{ background: tile.colour, color: tileTextColour(tile.colour) }}
            onClick={() => s.openTotal(tile)}
          >
            <span className="qv-summary-number">{s.totalText(tile.key)}</span>
            <span>{tile.label}</span>
          </button>
        ))
      )}
    </section>
  );
}

/**
 * Rows without a positive total are left out but keep their colour's place: totals 5, 0, 3 give
 * two tiles in the first and third colours. After SUBMIT the totals are set to 0, so no tile shows
 * until the reply arrives. The index in the key keeps tiles with equal companyField apart.
 */
function Categories({ s }: { s: _SummaryPageState }) {
  return (
    <section>
      <h2>Summary Jumlah User Per Kategori User</h2>
      {s.categoryTotals === null ? (
        <Unavailable />
      ) : (
        s.categoryTiles().map((tile, i) => (
          <button
            key={`${i}-${tile.companyField}`}
            type="button"
            className="qv-summary-tile"
            style={{ background: tile.colour, color: tileTextColour(tile.colour) }}
            onClick={() => s.openCategory(tile)}
          >
            <span className="qv-summary-number">{String(tile.total)}</span>
            <span>{tile.companyField}</span>
          </button>
        ))
      )}
    </section>
  );
}

function Charts({ s }: { s: _SummaryPageState }) {
  return chartSections.map(({ kind, heading, yText }) => {
    // The charts load one after another, so if the second request fails on the first load, the
    // first chart is drawn and the other three are null.
    const rows = s.barChart(kind);
    return (
      <section key={kind}>
        <h2>{heading}</h2>
        {rows === null ? <Unavailable /> : <BarChart rows={rows} label={heading} />}
        <p className="qv-summary-legend">
          <span>Legend: </span>
          <span>{yText}</span>
          <span>x : Nama ruas</span>
        </p>
      </section>
    );
  });
}

/** Totals, users per category and charts per segment, for "VELM" users. */
export function SummaryPage(props: SummaryPageProps) {
  const services = useScreenServices();
  const s = useScreenState(() => new _SummaryPageState(services, props));
  // submit() leaves isLoading alone, so the body stays visible during a reload by the panel;
  // retry() sets it and brings the spinner back. A failed full load puts its message above
  // whatever did arrive.
  return (
    <IonPage>
      <AppBar
        title="Ringkasan Data"
        actions={[
          { label: 'Home', icon: homeOutline, onClick: () => s.goHome() },
          { label: 'Filter', icon: layersOutline, onClick: () => s.toggleFilter() },
          { label: 'Pencarian', icon: searchOutline, onClick: () => s.openSearch() },
        ]}
      />
      <IonContent scrollY={false}>
        {s.isLoading ? (
          <CentredSpinner />
        ) : (
          <div className="qv-summary">
            <FilterPanel s={s} />
            <div className="qv-summary-body">
              {s.loadFailed && <LoadFailure text={summaryFailedText} onRetry={() => void s.retry()} />}
              <Totals s={s} />
              <Categories s={s} />
              <Charts s={s} />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
