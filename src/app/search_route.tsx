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
import { useCart, useDefinition, useRecord, useRoot } from '../ui/root_context';

/**
 * Program-wide values such as `shopDataLoaded` belong to no slice and are simply read on each
 * render. A fresh value shows because takeProject() sets it, through reinitCats(), before it bumps
 * the definition slice followed here.
 */
export function SearchRoute() {
  // `toCart` and `getProfileDataMain` are arrow fields bound to the root, so they can be handed on
  // bare; an ordinary method such as settings() must be called on it.
  const root = useRoot();
  // The results show the cart's lines of their goods and read the record.
  const { data: definition, shopData, currency } = useDefinition();
  // toCart() changes the `inCart` array in place, so the same array comes back after an add: the
  // slice's version marks the change, not the array's identity.
  const { lines } = useCart();
  const { record } = useRecord();
  // Read straight from the root, with an empty map when the definition has no project settings.
  const settings = root.settings();
  return (
    <SearchPage
      projectData={definition}
      inCart={lines}
      shopDataLoaded={programValues.shopDataLoaded}
      shopData={shopData}
      currency={currency}
      imageMode={programValues.imageMode}
      profileData={record}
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
