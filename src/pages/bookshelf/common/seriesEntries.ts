import { asEntityList, onReply } from '@/common/apis/reply';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { SeriesCatalogEntity } from '@/common/models/SeriesCatalogEntity';
import { QHHud } from '@/common/services/QHHud';

/** Asks for a series' catalogue entries; a failure shows its message. Neither lands after `closed()`. */
export function requestSeriesEntries(
  seriesId: string | undefined,
  closed: () => boolean,
  ok: (entries: SeriesCatalogEntity[]) => void,
): void {
  void QHBookAPI.getSeriesCatalogs(
    { seriesId },
    onReply(asEntityList(SeriesCatalogEntity.fromJson), {
      ok: (entries) => {
        if (!closed()) ok(entries);
      },
      fail: (msg) => {
        if (!closed()) QHHud.showError(msg);
      },
    }),
  );
}
