// The root state: owns the project, the cart, the customer's record and the sorting mode, and
// offers the callbacks through which screens change them. Every change ends in rebuild(),
// which re-renders every mounted screen.
import { config } from '../config';
import { asMap, type JsonMap } from '../common/values';
import * as cache from '../platform/cache';
import {
  getAdditionalAccess,
  isLoggedIn,
  loadRecord,
  storeAuthData,
  storeRecord,
  type ProfileRecord,
} from '../account/record';
import { addToCart, decodeCart, refreshCart, type CartLine, type Good } from '../common/cart';
import { currencyOf } from '../shop/shop_settings';
import { decodeDefinition, fetchProject, Project } from './project';

export const CART_KEY = '_inCart';

/** Program-wide values beside the root state. */
export const programValues = {
  /** The push-message token; nothing in the app obtains one. */
  fbToken: undefined as string | undefined,
  imageMode: config.imageMode,
  shopDataLoaded: 0,
};

export type Listener = () => void;

export class RootState {
  _projectData2: Promise<Project> | undefined;
  /** The built-in definition, decoded at start-up: every page draws from it at once. */
  builtInProject: Project | undefined;
  /**
   * Whether the start-up answer has settled (either way). What reads the services catalogue
   * waits for it, because the answer may replace the catalogue; the rest draws at once.
   */
  servicesReady = true;
  _projectData: JsonMap = {};
  shopData: JsonMap = {};
  inCart: CartLine[] = [];
  profileData: ProfileRecord = {};
  currency: string | undefined;
  pageTitle: string | undefined;
  sorting = 0;
  goodsOnTab = -1;
  savedTab = 0;
  webHeights: Record<string, number> = {};
  webController: unknown;
  webBlockKey: string | undefined;
  /** The web view of each stack entry, so the system back steps the page on screen, not a hidden one. */
  readonly webViews = new Map<number, { controller: unknown; blockKey: string }>();
  sliderPositions: Record<string, number> = {};
  paddingTop = 0;
  paddingBottom = 0;
  /** The value of `serverMode` that the root hands to the shop and account screens. */
  readonly serverMode = config.serverMode;
  readonly pid = config.pid;

  /** Set once the start-up loads have begun. */
  started = false;
  /** Set once the navigator holds the first page. */
  navigatorReady = false;

  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly definitionText: string = config.definitionText) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  rebuild(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Starts the four start-up loads side by side; none is awaited. */
  initState(): void {
    try {
      this.builtInProject = new Project(decodeDefinition(this.definitionText));
    } catch {
      // The load below fails the same way, and the pages show why.
    }
    const load = this.fetchProject();
    this._projectData2 = load;
    this.servicesReady = false;
    const settle = () => {
      if (this.servicesReady) return;
      this.servicesReady = true;
      this.rebuild();
    };
    load.then(settle, settle);
    void this.loadCart();
    void this.getProfileDataMain();
    void this.getFirebase();
  }

  fetchProject(): Promise<Project> {
    return fetchProject(this.definitionText);
  }

  /** Pull-to-refresh: a new load that every page waits for. */
  reloadProject(): Promise<Project> {
    this._projectData2 = this.fetchProject();
    this.rebuild();
    return this._projectData2;
  }

  async loadCart(): Promise<void> {
    const cart = decodeCart(await cache.load(CART_KEY));
    if (cart) this.inCart = cart;
  }

  /** Where a push-message token would be obtained; the app has none. */
  async getFirebase(): Promise<void> {}

  getProfileDataMain = async (): Promise<void> => {
    const record = await loadRecord(programValues.fbToken, this.profileData);
    this.profileData = record;
    if (isLoggedIn(record)) await getAdditionalAccess(record);
    this.rebuild();
  };

  saveProfile = (profile: ProfileRecord): void => {
    this.profileData = profile;
    storeRecord(profile);
    storeAuthData(profile);
    this.rebuild();
  };

  private storeCart(): void {
    cache.store(CART_KEY, JSON.stringify(this.inCart));
  }

  toCart = (
    good: Good | null | undefined,
    count: number,
    complect?: unknown,
    constructorId?: unknown,
  ): void => {
    if (!good) return;
    addToCart(this.inCart, good, count, complect, constructorId);
    this.rebuild();
    this.storeCart();
  };

  saveCart = (cart: CartLine[]): void => {
    this.inCart = cart;
    this.storeCart();
    this.rebuild();
  };

  /** Refreshes the cart lines from the catalogue; neither stores nor rebuilds. */
  reinitCart(): void {
    refreshCart(this.inCart, this._projectData);
  }

  /** Takes the whole shop from the run-time shop data. */
  reinitCats(): void {
    programValues.shopDataLoaded = 1;
    this._projectData.cats = {
      cats: {
        pages: this.shopData.pages,
        cats: this.shopData.cats,
        shop_settings: this.shopData.shop_settings,
        promocodes: this.shopData.promocodes,
      },
    };
  }

  /** Whether run-time shop data hold a shop (then every page build takes the shop from them). */
  hasShopData(): boolean {
    return this.shopData.pages !== undefined && this.shopData.pages !== null;
  }

  saveSorting = (mode: number): void => {
    this.sorting = mode;
    this.rebuild();
  };

  /** The shop's currency text, "руб." when the definition names none. */
  currencyOf(definition: JsonMap = this._projectData): string {
    return currencyOf(definition);
  }

  /** The project settings map (empty when missing). */
  settings(): JsonMap {
    return asMap(this._projectData.project) ?? {};
  }
}
