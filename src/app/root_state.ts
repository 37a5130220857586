// The root state: owns the project, the cart, the customer's record and the sorting mode, and
// offers the callbacks through which screens change them. Each change bumps the version of its
// slice and notifies: a view reads a slice through its hook (`useDefinition()`, `useCart()`, …,
// beside `useRoot(selector)`) and renders again only when what it reads has changed. rebuild() bumps every slice.
import { config } from '../config';
import { asMap, type JsonMap } from '../common/values';
import { CART_KEY } from '../common/cache_keys';
import * as cache from '../platform/cache';
import {
  askAdditionalAccess,
  emailOf,
  isLoggedIn,
  loadRecord,
  storeAuthData,
  storeRecord,
  type ProfileRecord,
} from '../account/record';
import { addToCart, refreshCart, type CartLine } from '../shop/cart';
import type { Good } from '../shop/catalogue';
import { currencyOf } from '../shop/shop_settings';
import { DrawnGate } from '../start/drawn_gate';
import { SLICES, SlicedStore } from './sliced_store';
import { GoodLinesIndex } from './good_lines';
import { StoredCart } from './stored_cart';
import { decodeDefinition, fetchProject, Project } from './project';

/** Program-wide values beside the root state. */
export const programValues = {
  /** The push-message token; nothing in the app obtains one. */
  fbToken: undefined as string | undefined,
  imageMode: config.imageMode,
  shopDataLoaded: 0,
};

/** Where the latest load of the project stands. */
export type ProjectLoad =
  { status: 'pending' } | { status: 'fulfilled' } | { status: 'rejected'; error: unknown };
const PENDING: ProjectLoad = { status: 'pending' };
const FULFILLED: ProjectLoad = { status: 'fulfilled' };

export class RootState extends SlicedStore {
  #load: Promise<Project> | undefined;
  #builtIn: Project | undefined;
  /**
   * Whether the start-up answer has settled (either way). What reads the services catalogue
   * waits for it, because the answer may replace the catalogue; the rest draws at once.
   */
  servicesReady = true;
  /** Where the latest load stands; a settled one has put its definition in `shownProject`. */
  projectLoad: ProjectLoad = PENDING;
  /**
   * The definition the pages show: the last load's answer, the built-in one until then. A
   * pending reload keeps it on screen.
   */
  shownProject: Project | undefined;
  _projectData: JsonMap = {};
  shopData: JsonMap = {};
  inCart: CartLine[] = [];
  profileData: ProfileRecord = {};
  currency: string | undefined;
  sorting = 0;
  goodsOnTab = -1;
  savedTab = 0;
  webHeights: Record<string, number> = {};
  webController: unknown;
  webBlockKey: string | undefined;
  /** The web view of each stack entry, so the system back steps the page on screen, not a hidden one. */
  readonly webViews = new Map<number, { controller: unknown; blockKey: string }>();
  sliderPositions: Record<string, number> = {};
  /** The value of `serverMode` that the root hands to the shop and account screens. */
  readonly serverMode = config.serverMode;
  readonly pid = config.pid;

  /** Set once the start-up loads have begun. */
  started = false;
  /** Set once the navigator holds the first page. */
  navigatorReady = false;

  /** Counts saveProfile calls: a reload of the record that a save overtook keeps the save. */
  #saves = 0;
  readonly #goodLines = new GoodLinesIndex();

  constructor(private readonly definitionText: string = config.definitionText) {
    super();
  }

  readonly #gate = new DrawnGate();

  /**
   * The first render of a start draws the page drawn at build time, which knows nothing stored
   * on the device or sent by the server: the app takes that markup over as it stands, and what
   * the loads bring comes as a change after it.
   */
  holdLoadsUntilDrawn(): void {
    this.#gate.hold();
  }

  /** The first render is on screen: the held loads come in. */
  drawn(): void {
    this.#gate.open();
  }

  /** Resolves once the first render is on screen (at once when loads are not held). */
  whenDrawn(): Promise<void> {
    return this.#gate.whenOpen();
  }

  /** Set once the shown definition may have been changed in place. */
  #rebuilt = false;

  /** Every slice changed (a change made in place from outside the callbacks). */
  rebuild(): void {
    this.#rebuilt = true;
    this.changed(...SLICES);
  }

  /** The current load of the project; a new one is followed until it settles. */
  get _projectData2(): Promise<Project> | undefined {
    return this.#load;
  }

  set _projectData2(load: Promise<Project> | undefined) {
    this.#load = load;
    if (!load) return;
    this.projectLoad = PENDING;
    // An answer a newer load overtook changes nothing.
    const overtaken = () => this.#load !== load;
    this.#gate.after(load).then(
      (project) => {
        if (overtaken()) return;
        try {
          this.projectLoad = FULFILLED;
          if (this.bringsNothingNew(project)) {
            // The page stays as it is drawn: nothing renders again for the same definition.
            this.notify();
            return;
          }
          this.takeProject(project);
        } catch (error) {
          // A definition the root cannot settle shows as a failed load, as a page would.
          this.projectLoad = { status: 'rejected', error };
          this.changed('definition');
        }
      },
      (error: unknown) => {
        if (overtaken()) return;
        this.projectLoad = { status: 'rejected', error };
        this.changed('definition');
      },
    );
    this.changed('definition');
  }

  /** The built-in definition, decoded at start-up: every page draws from it at once. */
  get builtInProject(): Project | undefined {
    return this.#builtIn;
  }

  set builtInProject(project: Project | undefined) {
    this.#builtIn = project;
    if (project && this.shownProject === undefined) this.takeProject(project);
  }

  /**
   * The start-up answer changes only the services catalogue of the built-in definition: one that
   * brings the catalogue the page already shows, on the built-in definition as it was decoded,
   * brings nothing to draw again.
   */
  private bringsNothingNew(project: Project): boolean {
    const shown = this.shownProject;
    if (!shown || shown !== this.#builtIn || this.#rebuilt) return false;
    // Both are decoded from the same built-in text; only the catalogue can differ.
    const next = project.definition.prof_services;
    return JSON.stringify(next ?? null) === JSON.stringify(shown.definition.prof_services ?? null);
  }

  /**
   * A definition to show has come: the root's project, its currency, the shop from the run-time
   * data, and the cart refreshed against its catalogue, all settled before any page draws it.
   */
  private takeProject(project: Project): void {
    this.shownProject = project;
    const definition = project.definition;
    this._projectData = definition;
    if (this.hasShopData()) this.reinitCats();
    this.reinitCart();
    this.currency = this.currencyOf(definition);
    this.changed('definition', 'cart');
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
      // Only the services blocks wait for this (they select it themselves).
      this.notify();
    };
    this.#gate.after(load).then(settle, settle);
    void this.loadCart();
    void this.getProfileDataMain();
    void this.getFirebase();
  }

  fetchProject(): Promise<Project> {
    return fetchProject(this.definitionText);
  }

  /** Pull-to-refresh: a new load that every page waits for. */
  reloadProject(): Promise<Project> {
    const load = this.fetchProject();
    this._projectData2 = load;
    return load;
  }

  readonly #storedCart = new StoredCart();

  /**
   * The stored cart comes in as soon as it is read, loads held or not: the views that show it take
   * the drawn page over with the empty cart it was drawn with, then show it at once.
   */
  loadCart(): Promise<void> {
    return this.#storedCart.read().then(() => this.showStoredCart());
  }

  /** Puts the stored cart, once read, into `inCart`. */
  private showStoredCart(): void {
    const lines = this.#storedCart.take();
    if (!lines) return;
    this.inCart = lines;
    this.reinitCart();
    this.changed('cart');
  }

  /**
   * Runs a change of the cart on the cart the device holds: the stored one comes into memory
   * first (on a device whose store answers late, the change waits for it), so no change made
   * before it is shown is ever overwritten by it, and no store leaves its lines out.
   */
  private onStoredCart(change: () => void): void {
    this.#storedCart.whenRead(() => {
      this.showStoredCart();
      change();
    });
  }

  /** Where a push-message token would be obtained; the app has none. */
  async getFirebase(): Promise<void> {}

  /**
   * Takes the stored record as soon as it is read; for a logged-in customer the access answer
   * then changes what it brings when it comes, on the record the root still holds.
   */
  getProfileDataMain = async (): Promise<void> => {
    const saves = this.#saves;
    const record = await this.#gate.after(loadRecord(programValues.fbToken, this.profileData));
    if (saves !== this.#saves) return;
    this.profileData = record;
    this.changed('record');
    if (isLoggedIn(record)) void this.refreshAccess(record);
  };

  private async refreshAccess(record: ProfileRecord): Promise<void> {
    const access = await askAdditionalAccess(emailOf(record));
    // A record that another load or a save replaced meanwhile is not stored again.
    if (access === null || this.profileData !== record) return;
    record.additional_access = access;
    storeRecord(record);
    this.changed('record');
  }

  saveProfile = (profile: ProfileRecord): void => {
    this.#saves++;
    this.profileData = profile;
    storeRecord(profile);
    storeAuthData(profile);
    this.changed('record');
  };

  private storeCart(): void {
    cache.store(CART_KEY, JSON.stringify(this.inCart));
  }

  // Any map is taken: the cart reads a good tolerantly.
  toCart = (
    good: JsonMap | null | undefined,
    count: number,
    complect?: unknown,
    constructorId?: unknown,
  ): void => {
    if (!good) return;
    this.onStoredCart(() => {
      addToCart(this.inCart, good, count, complect, constructorId);
      this.changed('cart');
      this.storeCart();
    });
  };

  /** The whole cart as a screen shows it: a stored cart not shown yet is replaced by it. */
  saveCart = (cart: CartLine[]): void => {
    this.onStoredCart(() => {
      this.inCart = cart;
      this.storeCart();
      this.changed('cart');
    });
  };

  /** Refreshes the cart lines from the catalogue; neither stores nor notifies. */
  reinitCart(): void {
    refreshCart(this.inCart, this._projectData);
  }

  /** What the cart holds of one good (its lines written out): what a card and its control select. */
  goodLines(goodId: unknown): string {
    return this.#goodLines.textOf(this.inCart, this.cartVersion, goodId);
  }

  /** The cart line the control of `good` (or of one complect of it) shows. */
  controlLine(good: Good, complect?: unknown): CartLine | undefined {
    return this.#goodLines.lineOf(this.inCart, this.cartVersion, good, complect);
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

  /** Whether run-time shop data hold a shop (then every definition taken takes the shop from them). */
  hasShopData(): boolean {
    return this.shopData.pages !== undefined && this.shopData.pages !== null;
  }

  saveSorting = (mode: number): void => {
    this.sorting = mode;
    this.changed('sorting');
  };

  /** Whether the page on screen shows goods: the app bar offers the sorting menu then. */
  setGoodsOnTab(value: number): void {
    this.goodsOnTab = value;
    this.changed('sorting');
  }

  /** The tab a page opens at; read when a page mounts, so nothing renders for it. */
  setSavedTab(tab: number): void {
    this.savedTab = tab;
  }

  /** A web block's measured height (0 while its page steps back). */
  setWebHeight(key: string, height: number): void {
    this.webHeights[key] = height;
    this.changed('web');
  }

  /** A web block's height before its first measurement: 1 (nothing renders for it). */
  initWebHeight(key: string): void {
    if (this.webHeights[key] === undefined || this.webHeights[key] === null) this.webHeights[key] = 1.0;
  }

  /** A carousel's slide; only its own dots show it, so nothing else renders. */
  keepSlide(key: string, slide: number): void {
    this.sliderPositions[key] = slide;
  }

  /** The navigator takes the first page once per root; false when it already has. */
  openNavigator(): boolean {
    if (this.navigatorReady) return false;
    this.navigatorReady = true;
    if (!this.started) {
      this.started = true;
      this.initState();
    }
    return true;
  }

  /** The shop's currency text, "руб." when the definition names none. */
  currencyOf(definition: JsonMap = this._projectData): string {
    return currencyOf(definition);
  }

  /** The project settings map (empty when missing). */
  settings(): JsonMap {
    return asMap(this._projectData.project) ?? {};
  }
}
