// Opens the app's own store in a bare page, so that an end-to-end flow can write, reload and read back.
import { DbActivities } from '../../src/helper/db_activities';

const store = new DbActivities();

Object.assign(window, {
  localStore: {
    save: (activity: string, files: string[]) =>
      store.insertWithDetails(
        {
          user_id: '7',
          activity,
          long: '107.6',
          lat: '-6.9',
          segment: 'Ruas A',
          priority: null,
          location: 'KM 12',
          date: '2026-12-21',
        },
        files,
      ),
    unsent: async () => (await store.selectUnsync()).map((row) => row.activity),
    files: async (id: number) =>
      (await store.dbActivityDetails.selectWhereActivityId(String(id))).map((row) => row.files),
  },
});
document.body.dataset.ready = 'true';
