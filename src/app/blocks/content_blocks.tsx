// `addContentBlock`: one content block of a tab as a view, chosen by the text of its `type`.
// Every block stands in an error boundary keyed by its block key, so a block that cannot be
// shown takes only its own place: the rest of the page stays.
import { memo, Suspense, type ReactNode } from 'react';
import { SectionBoundary } from '../../ui/section_boundary';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { asList, asMap, textOf, type JsonMap } from '../../common/values';
import { lazyView } from '../../ui/lazy_view';
import { CardBlock } from './card_block';
import { ContentError } from './content_error';
import { Carousel } from './carousel';
import { HtmlBlock } from './html_block';
import { ImageGrid } from './image_grid';
import { parseCard, parseHtml, parseImageList, parseTileMenu, parseWeb } from './models';
import { TileMenu } from './tile_menu';
import { programValues, type RootState } from '../root_state';
import { useDefinition, useRoot } from '../../ui/root_context';

export { CONTENT_ERROR, ContentError } from './content_error';

// Forms, lists and web pages load with the first block that shows one.
const WebBlock = lazyView(() => import('./web_block').then((m) => m.WebBlock));
const GoodsList = lazyView(() => import('./goods_cards').then((m) => m.GoodsList));
const ProfForm = lazyView(() => import('../../forms/profform').then((m) => m.ProfForm));
const ServicesList = lazyView(() => import('../../forms/services_list').then((m) => m.ServicesList));
const SimpleForm = lazyView(() => import('../../forms/simpleform').then((m) => m.SimpleForm));
const WorkersList = lazyView(() => import('../../forms/workers_list').then((m) => m.WorkersList));

/**
 * Page, tab and block index with a separator: page 0, tab 1, block 2 give "0:1:2". Written
 * one after the other, page 1 / tab 1 / block 12 and page 11 / tab 1 / block 2 would share a
 * key and overwrite each other's carousel position and web height.
 */
export function blockKey(pageIndex: number, tabIndex: number, blockIndex: number): string {
  return `${pageIndex}:${tabIndex}:${blockIndex}`;
}

/** The block `elements.pages[p].tabs[t].content[b]` as listed, whatever its form. */
export function blockAt(
  definition: JsonMap,
  pageIndex: number,
  tabIndex: number,
  blockIndex: number,
): unknown {
  const pages = asList(asMap(definition.elements)?.pages);
  const tabs = asList(asMap(pages?.[pageIndex])?.tabs);
  const blocks = asList(asMap(tabs?.[tabIndex])?.content);
  return blocks?.[blockIndex];
}

function listHasId(list: unknown, id: unknown): boolean {
  const wanted = textOf(id);
  return wanted !== undefined && Array.isArray(list) && list.some((e) => textOf(asMap(e)?.id) === wanted);
}

/** A booking-form block shows only when `prof_services.forms` holds its form. */
export function bookingFormFound(definition: JsonMap, block: JsonMap): boolean {
  return listHasId(asMap(definition.prof_services)?.forms, block.form);
}

/** A services-list block shows only when `prof_services.cats` holds its category. */
export function servicesCategoryFound(definition: JsonMap, block: JsonMap): boolean {
  return listHasId(asMap(definition.prof_services)?.cats, block.cat);
}

const SERVICE_BLOCKS = new Set(['10', '11', '12']);

function BlockSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={32} aria-label="Загрузка" />
    </Box>
  );
}

export interface ContentBlockProps {
  pageIndex: number;
  tabIndex: number;
  blockIndex: number;
}

/**
 * One block: it renders again when the definition changes (a new one, or one changed in place
 * and rebuilt); what a block reads besides (the cart, the sorting, its height) it follows itself.
 */
const ContentBlock = memo(function ContentBlock({ pageIndex, tabIndex, blockIndex }: ContentBlockProps) {
  const root = useRoot();
  const { data: definition } = useDefinition();
  const block = asMap(blockAt(definition, pageIndex, tabIndex, blockIndex));
  const type = block ? textOf(block.type) : undefined;
  // The start-up answer may replace the services catalogue: its readers wait for it (and only
  // they render again when it comes).
  const serviceBlock = type !== undefined && SERVICE_BLOCKS.has(type);
  const waiting = useRoot((r) => serviceBlock && !r.servicesReady);
  if (!block) return <ContentError />;
  const imageMode = programValues.imageMode;
  const key = blockKey(pageIndex, tabIndex, blockIndex);
  if (waiting) return <BlockSpinner />;
  switch (type) {
    case '1':
    case '9': {
      const model = parseHtml(block);
      return model ? <HtmlBlock model={model} imageMode={imageMode} /> : <ContentError />;
    }
    case '2': {
      const model = parseImageList(block);
      return model ? (
        <ImageGrid names={model.names} projectData={definition} imageMode={imageMode} />
      ) : (
        <ContentError />
      );
    }
    case '3': {
      const model = parseWeb(block);
      return model ? <WebBlock pageIndex={pageIndex} blockKey={key} url={model.url} /> : <ContentError />;
    }
    case '4': {
      const model = parseCard(block);
      return model ? (
        <CardBlock model={model} projectData={definition} imageMode={imageMode} />
      ) : (
        <ContentError />
      );
    }
    case '5':
      return <SimpleForm block={block} />;
    case '6':
      return <GoodsList block={block} />;
    case '7': {
      const model = parseImageList(block);
      return model ? (
        <Carousel blockKey={key} names={model.names} projectData={definition} imageMode={imageMode} />
      ) : (
        <ContentError />
      );
    }
    case '8': {
      const model = parseTileMenu(block);
      return model ? (
        <TileMenu model={model} pageIndex={pageIndex} tabIndex={tabIndex} imageMode={imageMode} />
      ) : (
        <ContentError />
      );
    }
    case '10':
      return bookingFormFound(definition, block) ? (
        <ProfForm
          formId={block.form}
          projectData={definition}
          pid={root.pid}
          fbToken={programValues.fbToken}
          imageMode={imageMode}
          serviceId={null}
          workerId={null}
          getProfileDataMain={root.getProfileDataMain}
        />
      ) : (
        <ContentError />
      );
    case '11':
      return servicesCategoryFound(definition, block) ? (
        <ServicesList
          cat={block.cat}
          projectData={definition}
          imageMode={imageMode}
          pid={root.pid}
          fbToken={programValues.fbToken}
          borderRadius={block.borderradius}
          getProfileDataMain={root.getProfileDataMain}
        />
      ) : (
        <ContentError />
      );
    case '12':
      return (
        <WorkersList
          projectData={definition}
          imageMode={imageMode}
          cat={block.cat}
          borderRadius={block.borderradius}
          getProfileDataMain={root.getProfileDataMain}
        />
      );
    default:
      return <ContentError />;
  }
});

/** The view of one content block; its React key is its block key. */
export function addContentBlock(
  root: RootState,
  pageIndex: number,
  tabIndex: number,
  blockIndex: number,
): ReactNode {
  const key = blockKey(pageIndex, tabIndex, blockIndex);
  return (
    <SectionBoundary
      key={key}
      where={'block ' + key}
      resetKey={root._projectData}
      fallback={<ContentError />}
    >
      {/* Each block hydrates on its own: a tap elsewhere is answered before it is taken over. */}
      <Suspense fallback={null}>
        <ContentBlock pageIndex={pageIndex} tabIndex={tabIndex} blockIndex={blockIndex} />
      </Suspense>
    </SectionBoundary>
  );
}
