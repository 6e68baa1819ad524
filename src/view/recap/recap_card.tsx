/*
 * Renders one recap row as a picture, a name, summary lines and a panel of segment blocks that a
 * button opens. The texts come ready-made from recapLines and recapSegmentBlocks, which accept a
 * row with fields absent. The blocks are built only while the panel is open, and a row without
 * segments opens an empty one.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import type { RecapRow } from '../../conn/api_types';
import { orDash } from '../../ui/or_dash';
import { PersonPicture } from '../../ui/person_picture';
import { recapLines, recapSegmentBlocks } from './recap_page_state';

/** One user's recap; its segment panel opens and closes by itself, apart from the other cards'. */
export function RecapCard({ row }: { row: Partial<RecapRow> }) {
  // Held per mounted card, so a remounted card starts closed again. The toggle flips the latest
  // value through an updater, while a tap on the open panel just closes it.
  const [open, setOpen] = useState(false);
  return (
    <div className="qv-recap-card">
      <PersonPicture className="qv-recap-picture" row={row} />
      <div className="qv-recap-lines">
        <strong className="qv-recap-name">{orDash(row.name)}</strong>
        {recapLines(row).map((line, i) => (
          <span key={i}>{line}</span>
        ))}
        <button
          type="button"
          className="qv-recap-toggle"
          aria-expanded={open}
          onClick={() => setOpen((shown) => !shown)}
        >
          <span>Klik Untuk Melihat Rekap</span>
          <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
        {open && (
          <button type="button" className="qv-recap-segments" onClick={() => setOpen(false)}>
            {recapSegmentBlocks(row).map((block, i) => (
              <span key={i} className="qv-recap-segment">
                <strong>{block.segment}</strong>
                <span>{block.activities}</span>
                <span>{block.problems}</span>
              </span>
            ))}
          </button>
        )}
      </div>
    </div>
  );
}
