// The services list block and the service card. The card decides on booking by itself, from
// the service and the definition, so the search shows the same card.
import { useState } from 'react';
import Box from '@mui/material/Box';
import { textOf, type JsonMap } from '../common/values';
import { SafeHtml } from '../ui/safe_html';
import { BookingIcon, CardFrame, PriceRow, ServerPicture, TappableTitle } from './card_parts';
import {
  cardSubtitleHtml,
  categoryServices,
  categorySettings,
  serviceBooking,
  servicePriceRow,
} from './cards_model';
import { openFormToGoPage } from './form_to_go_page';
import { openServiceFullPage } from './service_full_page';
import { serverPhotoUrl, serviceInfo, type Service } from './services_catalogue';

export interface ServicesListProps {
  /**
   * Read on the first render; a later change of category does not reselect the services.
   */
  cat: unknown;
  projectData: JsonMap;
  imageMode: number;
  pid: string;
  fbToken: string | null | undefined;
  /**
   * Not used by the cards themselves; it is handed on to the service page.
   */
  borderRadius: unknown;
  getProfileDataMain: () => Promise<void>;
}

/**
 * The definition, image mode, services and category settings are frozen by the `useState`
 * initialiser, so new values of those props have no effect until the block is mounted again, for
 * example under another `key`. `pid`, `fbToken`, `borderRadius` and `getProfileDataMain` are read
 * from the current props on every render.
 */
export function ServicesList(props: ServicesListProps) {
  // Chosen once, when the block is first shown.
  const [kept] = useState(() => ({
    projectData: props.projectData,
    imageMode: props.imageMode,
    services: categoryServices(props.projectData, props.cat),
    ...categorySettings(props.projectData, props.cat),
  }));
  // The position is part of the key, as in "11:0", so services with a repeated or missing id still
  // get distinct keys.
  return (
    <Box data-block="services-list">
      {kept.services.map((service, i) => (
        <ServicesItem
          key={(textOf(service.id) ?? '') + ':' + i}
          projectData={kept.projectData}
          service={service}
          imageMode={kept.imageMode}
          currency={kept.currency}
          pid={props.pid}
          fbToken={props.fbToken}
          categoryDopInfo={kept.dopInfo}
          borderRadius={props.borderRadius}
          getProfileDataMain={props.getProfileDataMain}
        />
      ))}
    </Box>
  );
}

export interface ServicesItemProps {
  projectData: JsonMap;
  service: Service;
  imageMode: number;
  /** Written after the price: the category's currency, or the shop's in the search. */
  currency: string;
  pid: string;
  fbToken: string | null | undefined;
  /** The decoded `dop_info` of the service's category; styles the service page's button. */
  categoryDopInfo: JsonMap;
  /** Corner radius of the worker photos on the service page; absent in the search. */
  borderRadius?: unknown;
  getProfileDataMain: () => Promise<void>;
}

/**
 * The card keeps its own first-render copy too, so passing another `service` to a mounted card
 * changes nothing; a different service needs a different key.
 */
export function ServicesItem(props: ServicesItemProps) {
  // Worked out once, when the card is first shown.
  const [kept] = useState(() => {
    // `mainPhoto` is already brought into range: with files a.png and b.png, a `main_photo` of "1"
    // gives b.png, while "5" falls back to index 0 and a.png. With no files the picture stays
    // undefined and the card is drawn without one.
    const info = serviceInfo(props.service);
    return {
      projectData: props.projectData,
      service: props.service,
      imageMode: props.imageMode,
      currency: props.currency,
      picture: info.files.length > 0 ? (info.files[info.mainPhoto] ?? info.files[0]!) : undefined,
      prices: servicePriceRow(props.service, props.currency),
      ...serviceBooking(props.projectData, props.service),
    };
  });
  const { service } = kept;
  const name = textOf(service.name) ?? '';

  // Passes on the booking decision and form worked out for the card, so the page starts from the
  // same answer as the icon. The token and `pid` come from the current props, so a token that
  // arrives after the first render still reaches a page opened later.
  const openPage = () =>
    openServiceFullPage({
      projectData: kept.projectData,
      service,
      imageMode: kept.imageMode,
      currency: kept.currency,
      pid: props.pid,
      fbToken: props.fbToken,
      bookingAllowed: kept.bookingAllowed,
      form: kept.form,
      categoryDopInfo: props.categoryDopInfo,
      borderRadius: props.borderRadius,
      getProfileDataMain: props.getProfileDataMain,
    });
  // The null `workerId` means no worker has been chosen yet; for service 11 the wizard receives
  // "1", 11 and null.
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

  // The price row is positioned absolutely at the bottom and takes no space in the flow, so the
  // 40px spacer keeps a long subtitle from running under it. The minimum height of 100 matches the
  // picture. The booking icon needs `bookingAllowed` to be exactly the number 1.
  return (
    <CardFrame part="service-card">
      {kept.picture !== undefined ? (
        <ServerPicture
          src={serverPhotoUrl(kept.picture)}
          width={100}
          height={100}
          label={'Открыть: ' + name}
          onOpen={openPage}
        />
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0, minHeight: 100, position: 'relative' }}>
        <TappableTitle text={name} onOpen={openPage} />
        <Box sx={{ height: 10 }} />
        {service.subtitle !== undefined && service.subtitle !== null ? (
          <SafeHtml html={cardSubtitleHtml(service.subtitle)} />
        ) : null}
        <Box sx={{ height: 40 }} />
        <Box
          data-part="price-row"
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
        >
          <PriceRow texts={kept.prices} />
          <Box sx={{ flex: 1 }} />
          {kept.bookingAllowed === 1 ? <BookingIcon onBook={book} label={'Записаться: ' + name} /> : null}
        </Box>
      </Box>
    </CardFrame>
  );
}
