// "/search": the search screen with the root's values, its cards and the pages' bottom bar.
import { SearchPage } from '../account/search_page';
import { ServicesItem } from '../forms/services_list';
import { WorkersItem } from '../forms/workers_list';
import { isOne } from '../common/values';
import { showCart } from '../shop/cart_control';
import { Bottom } from './bottom';
import { addContentBlock } from './blocks/content_blocks';
import { goToTabByTap } from './page_jump';
import { programValues } from './root_state';
import { useRoot } from '../ui/root_context';

/**
 * Cards, blocks and the bottom bar are built by callbacks made in this render, so they share its
 * definition and currency. The root's own callbacks can be passed bare because they are arrow
 * properties that keep their `this`.
 */
export function SearchRoute() {
  // The root is one object changed in place, so its identity shows no change; the version counters
  // selected below do.
  const root = useRoot();
  // The results show the cart's lines of their goods and read the record.
  useRoot((r) => r.definitionVersion);
  // toCart passes the existing inCart array to addToCart, so selecting the array could miss an
  // added good; the counter moves with every changed('cart').
  useRoot((r) => r.cartVersion);
  useRoot((r) => r.recordVersion);
  // This is an empty map until the root takes a definition.
  const definition = root._projectData;
  const settings = root.settings();
  // The root's currency is undefined until takeProject sets it; until then it is worked out from
  // the definition at hand.
  const currency = root.currency ?? root.currencyOf(definition);
  return (
    <SearchPage
      projectData={definition}
      inCart={root.inCart}
      shopDataLoaded={programValues.shopDataLoaded}
      shopData={root.shopData}
      currency={currency}
      imageMode={programValues.imageMode}
      profileData={root.profileData}
      addContentBlock={(p, t, b) => addContentBlock(root, p, t, b)}
      showCart={showCart}
      toCart={root.toCart}
      servicesItem={(service, categoryDopInfo) => (
        <ServicesItem
          projectData={definition}
          service={service}
          imageMode={programValues.imageMode}
          currency={currency}
          pid={root.pid}
          fbToken={programValues.fbToken}
          categoryDopInfo={categoryDopInfo}
          getProfileDataMain={root.getProfileDataMain}
        />
      )}
      workersItem={(worker) => (
        <WorkersItem
          projectData={definition}
          worker={worker}
          imageMode={programValues.imageMode}
          getProfileDataMain={root.getProfileDataMain}
        />
      )}
      bottomBar={
        isOne(settings.use_bottom) ? (
          <Bottom pageIndex={null} goToPageFunction={(page, tab) => goToTabByTap(root, page, tab)} />
        ) : null
      }
    />
  );
}
