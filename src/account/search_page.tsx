// "Поиск": finds, in the built-in definition, the text blocks, goods, services and workers that
// hold what the customer types, and shows each as the rest of the app shows it.
import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { textOf, type JsonMap } from '../common/values';
import { CartFloatingButton } from '../shop/cart_floating_button';
import type { ShowCart, ToCart } from '../shop/cart';
import { GoodInList } from '../shop/good_in_list';
import { CardFrame } from '../ui/card_frame';
import { Scaffold } from '../ui/scaffold';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { hasAdditionalAccess, isLoggedIn, type ProfileRecord } from './record';
import {
  NOTHING_FOUND,
  SEARCH_PROMPT,
  SEARCH_TITLE,
  searchProject,
  searchQuery,
  type SearchFind,
} from './search_model';

/**
 * The screen owns nothing but the typed text. Data comes in from the caller, and so do the
 * functions that draw blocks, services and workers; only goods are drawn here directly.
 */
export interface SearchPageProps {
  projectData: JsonMap;
  inCart: JsonMap[];
  /**
   * Handed on unread, with `shopData`, to the goods cards and the cart button.
   */
  shopDataLoaded: number;
  shopData: JsonMap;
  /**
   * Used for goods only; a service card gets its category's info, which can hold a currency of its
   * own.
   */
  currency: string;
  imageMode: number;
  /** The root's record as it is now: closed pages show only to whom the gate opens them. */
  profileData: ProfileRecord;
  /**
   * The indexes are positions in `projectData.elements.pages`, its tabs and their content, so the
   * caller must draw from the same definition that was searched.
   */
  addContentBlock: (pageIndex: number, tabIndex: number, blockIndex: number) => ReactNode;
  showCart: ShowCart;
  toCart: ToCart;
  /** The card of a found service (given the category's decoded `dop_info`). */
  servicesItem: (service: JsonMap, categoryDopInfo: JsonMap) => ReactNode;
  /** The card of a found worker, which offers no booking. */
  workersItem: (worker: JsonMap) => ReactNode;
  /** The bottom bar of the pages, without a current page. */
  bottomBar?: ReactNode;
}

/**
 * The prefix keeps a good and a worker with the same id apart. An item without an id falls back to
 * its place in the list, so its key can change with the finds.
 */
function findKey(find: SearchFind, i: number): string {
  switch (find.kind) {
    case 'block':
      return `block:${find.pageIndex}:${find.tabIndex}:${find.blockIndex}`;
    case 'good':
      return 'good:' + (textOf(find.good.id) ?? i);
    case 'service':
      return 'service:' + (textOf(find.service.id) ?? i);
    case 'worker':
      return 'worker:' + (textOf(find.worker.id) ?? i);
  }
}

/**
 * Each keystroke updates the text, which gives the query, then the finds, then one of three views:
 * the prompt, the notice that nothing was found, or the list.
 */
export function SearchPage(props: SearchPageProps) {
  const { projectData, inCart, profileData } = props;
  // Kept in this component alone, so the text is lost once the screen is unmounted.
  const [text, setText] = useState('');
  const query = searchQuery(text);
  // The functions in `record.ts` change the record in place, so the same object can go from logged
  // out to logged in. These two flags are dependencies of the walk below for that reason: on the
  // next render they differ even when the reference does not.
  const loggedIn = isLoggedIn(profileData);
  const access = loggedIn && hasAdditionalAccess(profileData);
  // The walk runs again only when the query, the definition or what the gate opens changes.
  const finds = useMemo(
    () => searchProject(projectData, query, profileData),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [projectData, query, profileData, loggedIn, access],
  );

  // Turns one find into its card. The switch covers every kind of `SearchFind`, so a new kind
  // needs a case here and in `findKey`.
  const view = (find: SearchFind): ReactNode => {
    switch (find.kind) {
      case 'block': {
        const block = props.addContentBlock(find.pageIndex, find.tabIndex, find.blockIndex);
        // Type 4 blocks are shown as they come; type 1 blocks get a card frame around them.
        if (find.type === '4') return block;
        return <CardFrame sx={{ width: '100%', overflow: 'hidden' }}>{block}</CardFrame>;
      }
      case 'good':
        return (
          <GoodInList
            good={find.good}
            inCart={inCart}
            imageMode={props.imageMode}
            shopDataLoaded={props.shopDataLoaded}
            projectData={projectData}
            currency={props.currency}
            serverMode={0}
            shopData={props.shopData}
            settings={null}
            showCart={props.showCart}
            toCart={props.toCart}
          />
        );
      case 'service':
        return props.servicesItem(find.service, find.categoryDopInfo);
      case 'worker':
        return props.workersItem(find.worker);
    }
  };

  let results: ReactNode;
  // The empty query has to be tested first: it gives no finds either, and would otherwise show the
  // wrong notice.
  if (query === '') results = <Typography sx={{ p: '10px' }}>{SEARCH_PROMPT}</Typography>;
  else if (finds.length === 0) results = <Typography sx={{ p: '10px' }}>{NOTHING_FOUND}</Typography>;
  else
    results = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
        {finds.map((find, i) => (
          <Box key={findKey(find, i)} data-search-find={find.kind} sx={{ width: '100%' }}>
            {view(find)}
          </Box>
        ))}
      </Box>
    );

  // The field is pinned over the scrolling results, and the 70px spacer keeps the first find from
  // starting beneath it. More room is added at the end once `inCart` has at least two entries.
  // Submitting is cancelled because Enter would otherwise reload the page, and the finds already
  // follow the typing.
  const body = (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <Box sx={{ height: 70 }} />
        {results}
        {inCart.length > 1 && <Box sx={{ height: 100 }} />}
      </Box>
      <Box
        component="form"
        role="search"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bgcolor: '#ffffff',
          boxShadow: '0 0 6px 2px rgba(0, 0, 0, 0.54)',
          px: '10px',
          py: '6px',
          zIndex: 1,
        }}
      >
        <TextField
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Поисковый запрос', enterKeyHint: 'search' } }}
        />
      </Box>
    </Box>
  );

  // The cart button and the goods cards get the same `inCart`, `shopData` and `shopDataLoaded`, so
  // both work from one state of the cart.
  return (
    <Scaffold
      resetKey={projectData}
      appBar={<ScreenAppBar projectData={projectData} title={SEARCH_TITLE} />}
      body={body}
      floatingButton={
        <CartFloatingButton
          inCart={inCart}
          projectData={projectData}
          serverMode={0}
          shopDataLoaded={props.shopDataLoaded}
          shopData={props.shopData}
        />
      }
      bottomBar={props.bottomBar}
    />
  );
}
