// The workers list block and the worker card. The card also stands on the service page, where
// it offers booking with its worker, and in the search, where it offers none.
import { useState } from 'react';
import Box from '@mui/material/Box';
import { numOf, textOf, type JsonMap } from '../common/values';
import { SafeHtml } from '../ui/safe_html';
import { BookingIcon, CardFrame, ServerPicture, TappableTitle } from './card_parts';
import { cardSubtitleHtml, categoryWorkers, workerBookingAllowed } from './cards_model';
import { openFormToGoPage } from './form_to_go_page';
import { serverPhotoUrl, type ProfFormDef, type Service, type Worker } from './services_catalogue';

export interface WorkersListProps {
  projectData: JsonMap;
  imageMode: number;
  /** A worker category; absent or "-1" for every worker. */
  cat: unknown;
  borderRadius: unknown;
  getProfileDataMain: () => Promise<void>;
}

export function WorkersList({
  projectData,
  imageMode,
  cat,
  borderRadius,
  getProfileDataMain,
}: WorkersListProps) {
  // Chosen once, when the block is first shown.
  const [kept] = useState(() => ({ projectData, imageMode, workers: categoryWorkers(projectData, cat) }));
  return (
    <Box data-block="workers-list">
      {kept.workers.map((worker, i) => (
        <WorkersItem
          key={(textOf(worker.id) ?? '') + ':' + i}
          projectData={kept.projectData}
          worker={worker}
          imageMode={kept.imageMode}
          borderRadius={borderRadius}
          getProfileDataMain={getProfileDataMain}
        />
      ))}
    </Box>
  );
}

export interface WorkersItemProps {
  projectData: JsonMap;
  worker: Worker;
  imageMode: number;
  /** The service page gives these four; the workers list and the search leave them out. */
  pid?: string | null;
  fbToken?: string | null;
  bookingAllowed?: number | null;
  form?: ProfFormDef | null;
  service?: Service | null;
  /** Corner radius of the photo; square when absent or not a number. */
  borderRadius?: unknown;
  getProfileDataMain: () => Promise<void>;
}

/** The photo's corner radius: the decimal in the value's text, 0 when there is none. */
export function photoRadius(borderRadius: unknown): number {
  const r = numOf(borderRadius, 0);
  return r > 0 ? r : 0;
}

export function WorkersItem(props: WorkersItemProps) {
  const [kept] = useState(() => ({
    worker: props.worker,
    imageMode: props.imageMode,
    bookingAllowed: workerBookingAllowed(props.bookingAllowed, props.form, props.worker),
    radius: photoRadius(props.borderRadius),
  }));
  const { worker } = kept;
  const photo = textOf(worker.photo);
  const book = () => {
    if (!props.service) return;
    openFormToGoPage({
      projectData: props.projectData,
      service: props.service,
      pid: props.pid ?? '',
      fbToken: props.fbToken,
      workerId: worker.id,
      imageMode: kept.imageMode,
      getProfileDataMain: props.getProfileDataMain,
    });
  };
  return (
    <CardFrame part="worker-card">
      {photo ? (
        <ServerPicture src={serverPhotoUrl(photo)} width={100} height={90} radius={kept.radius} />
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0, minHeight: 100, position: 'relative' }}>
        <TappableTitle text={textOf(worker.name) ?? ''} />
        <Box sx={{ height: 10 }} />
        {worker.subtitle !== undefined && worker.subtitle !== null ? (
          <SafeHtml html={cardSubtitleHtml(worker.subtitle)} />
        ) : null}
        {kept.bookingAllowed === 1 ? (
          <>
            <Box sx={{ height: 40 }} />
            <Box sx={{ position: 'absolute', right: 0, bottom: 0 }}>
              <BookingIcon onBook={book} label={'Записаться: ' + (textOf(worker.name) ?? '')} />
            </Box>
          </>
        ) : null}
      </Box>
    </CardFrame>
  );
}
