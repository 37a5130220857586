// The service page: its pictures in a carousel that opens the gallery, name, subtitle and
// prices, the workers who perform it, the description, and the booking button at the foot.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { colorOr, DEFAULT_GREY } from '../common/color';
import { stripYoutube } from '../common/html_text';
import { textOf, type JsonMap } from '../common/values';
import { push } from '../ui/navigator';
import { openGallery } from '../ui/open_gallery';
import { DetailScreen, DetailTitle } from '../ui/detail_screen';
import { SafeHtml } from '../ui/safe_html';
import { PriceRow } from './card_parts';
import { servicePriceRow } from './cards_model';
import { openFormToGoPage } from './form_to_go_page';
import {
  serverPhotoUrl,
  serviceInfo,
  workersOfService,
  type ProfFormDef,
  type Service,
} from './services_catalogue';
import { WorkersItem } from './workers_list';

/**
 * `bookingAllowed` and `form` are taken as given: the page never looks up the booking form itself,
 * so the caller must work out both before opening it.
 */
export interface ServiceFullPageProps {
  projectData: JsonMap;
  service: Service;
  /**
   * Reaches only the booking form and the worker cards; the page's own pictures ignore it.
   */
  imageMode: number;
  currency: string;
  pid: string;
  fbToken: string | null | undefined;
  /** 1 when the service's booking form admits the service (the card worked it out). */
  bookingAllowed: number | null;
  form: ProfFormDef | null;
  /**
   * Must already be decoded, since its keys are read directly; a JSON text here would leave the
   * button on its defaults.
   */
  categoryDopInfo: JsonMap;
  borderRadius?: unknown;
  getProfileDataMain: () => Promise<void>;
}

/** The booking button's look from the category's settings: grey and white unless given. */
export function bookingButtonStyle(categoryDopInfo: JsonMap): {
  background: string;
  color: string;
  /**
   * Upper-cased, so "Book" becomes "BOOK"; a missing text gives an empty string, and the button
   * then takes its accessible name from `aria-label`.
   */
  label: string;
} {
  return {
    background: colorOr(categoryDopInfo.form_to_go_background, DEFAULT_GREY),
    color: colorOr(categoryDopInfo.form_to_go_color, '#ffffff'),
    label: (textOf(categoryDopInfo.form_to_go_text) ?? '').toUpperCase(),
  };
}

/**
 * State is split in two: what sits in `kept` stays as it was at mount, even if the props change,
 * while `pid`, `fbToken`, `borderRadius` and `getProfileDataMain` are read from the props on each
 * render. Showing another service therefore needs a new mount.
 */
export function ServiceFullPage(props: ServiceFullPageProps) {
  // Prepared once, when the page opens.
  const [kept] = useState(() => {
    // Decodes the service's `dop_info` once, so the pictures and the workers switch come from the
    // same reading. `show_workers` of 1 or "1" lists the workers; any other value leaves the list
    // empty.
    const info = serviceInfo(props.service);
    return {
      projectData: props.projectData,
      service: props.service,
      imageMode: props.imageMode,
      bookingAllowed: props.bookingAllowed,
      form: props.form,
      files: info.files,
      prices: servicePriceRow(props.service, props.currency),
      descriptionHtml: stripYoutube(textOf(props.service.description) ?? ''),
      workers: info.showWorkers ? workersOfService(props.projectData, props.service) : [],
      button: bookingButtonStyle(props.categoryDopInfo),
    };
  });
  // The carousel and the gallery must share this one array, because a tap passes only an index.
  // Empty paths are already dropped: ["a.jpg", "", "b.jpg"] arrives as two entries, and index 1
  // means b.jpg in both.
  const { service, files } = kept;
  const name = textOf(service.name) ?? '';

  // Booking from the foot of the page names the service but no worker, hence the null `workerId`.
  const book = () =>
    openFormToGoPage({
      projectData: kept.projectData,
      service,
      pid: props.pid,
      fbToken: props.fbToken,
      workerId: null,
      imageMode: kept.imageMode,
      getProfileDataMain: props.getProfileDataMain,
    });

  // The comparison is strict: null, 0 or a text "1" all hide the button. The hover colour repeats
  // the background because a contained button otherwise changes colour under the pointer.
  const bottomBar =
    kept.bookingAllowed === 1 ? (
      <Button
        fullWidth
        disableElevation
        variant="contained"
        onClick={book}
        aria-label={kept.button.label === '' ? 'Записаться' : undefined}
        sx={{
          height: 50,
          borderRadius: 0,
          textTransform: 'none',
          bgcolor: kept.button.background,
          color: kept.button.color,
          '&:hover': { bgcolor: kept.button.background },
        }}
      >
        {kept.button.label}
      </Button>
    ) : null;

  // Worker keys join the id with the position, so repeated or missing ids stay distinct: two
  // workers without ids get ":0" and ":1".
  return (
    <DetailScreen
      projectData={kept.projectData}
      title={name}
      part="service-page"
      pictures={files.map((f) => serverPhotoUrl(f))}
      // The pictures always come from the platform server, whatever the app's image mode.
      onPictureTap={(index) =>
        openGallery({
          image: files[index] ?? '',
          projectData: kept.projectData,
          imageMode: 1,
          images: files,
          index,
        })
      }
      bottomBar={bottomBar}
    >
      <Box sx={{ m: '5px' }}>
        <DetailTitle>{name}</DetailTitle>
        {service.subtitle !== undefined && service.subtitle !== null ? (
          <SafeHtml html={'<i>' + (textOf(service.subtitle) ?? '') + '</i>'} />
        ) : null}
        <Box sx={{ height: 10 }} />
        <Box data-part="price-row" sx={{ display: 'flex', alignItems: 'center', minHeight: 24 }}>
          <PriceRow texts={kept.prices} />
        </Box>
        <Box sx={{ height: 10 }} />
      </Box>
      {kept.workers.map((worker, i) => (
        <WorkersItem
          key={(textOf(worker.id) ?? '') + ':' + i}
          projectData={kept.projectData}
          worker={worker}
          imageMode={kept.imageMode}
          pid={props.pid}
          fbToken={props.fbToken}
          bookingAllowed={kept.bookingAllowed}
          form={kept.form}
          service={service}
          borderRadius={props.borderRadius}
          getProfileDataMain={props.getProfileDataMain}
        />
      ))}
      <SafeHtml html={kept.descriptionHtml} sx={{ m: '5px' }} />
    </DetailScreen>
  );
}

/** Pushes the service page. */
export function openServiceFullPage(props: ServiceFullPageProps): void {
  // The promise is dropped on purpose, so callers continue at once and learn nothing about when
  // the page closes.
  void push(() => <ServiceFullPage {...props} />);
}
