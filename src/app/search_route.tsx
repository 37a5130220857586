// "/search": the search screen with the root's values, its cards and the pages' bottom bar.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { SearchPage } from '../account/search_page';
import { isOne, textOf, type JsonMap } from '../common/values';
import { showCart } from '../ui/cart_control';
import { SafeHtml } from '../ui/safe_html';
import { Bottom } from './bottom';
import { addContentBlock } from './content_blocks';
import { goToTabByTap } from './page_jump';
import { programValues, type RootState } from './root_state';

/** The name and subtitle of a found service or worker. */
function FoundCard({ item }: { item: JsonMap }) {
  return (
    <Box sx={{ bgcolor: '#ffffff', p: '10px', borderBottom: '1px solid #eeeeee' }}>
      <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{textOf(item.name) ?? ''}</Typography>
      {item.subtitle !== undefined && item.subtitle !== null && (
        <SafeHtml html={textOf(item.subtitle) ?? ''} />
      )}
    </Box>
  );
}

export function SearchRoute({ root }: { root: RootState }) {
  const definition = root._projectData;
  const settings = root.settings();
  return (
    <SearchPage
      projectData={definition}
      inCart={root.inCart}
      shopDataLoaded={programValues.shopDataLoaded}
      shopData={root.shopData}
      currency={root.currency ?? root.currencyOf(definition)}
      imageMode={programValues.imageMode}
      profileData={root.profileData}
      addContentBlock={(p, t, b) => addContentBlock(root, p, t, b)}
      showCart={(good, complect, colorHex) => showCart(root, good, complect, colorHex)}
      toCart={root.toCart}
      servicesItem={(service) => <FoundCard item={service} />}
      workersItem={(worker) => <FoundCard item={worker} />}
      bottomBar={
        isOne(settings.use_bottom) ? (
          <Bottom
            root={root}
            pageIndex={null}
            goToPageFunction={(page, tab) => goToTabByTap(root, page, tab)}
          />
        ) : null
      }
    />
  );
}
