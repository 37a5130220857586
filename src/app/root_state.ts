// The root state: owns the project, the cart, the customer's record and the sorting mode, and
// offers the callbacks through which screens change them. Each change bumps the version of its
// slice and notifies: a view reads the root through `useRoot(selector)` and renders again only
// when what it selects has changed. rebuild() bumps every slice.
import { config } from '../config';
import { Store } from '../common/store';
import { asMap, isMap, textOf, type JsonMap } from '../common/values';
import { CART_KEY } from '../common/cache_keys';
import * as cache from '../platform/cache';
import {
  getAdditionalAccess,
  isLoggedIn,
  loadRecord,
  storeAuthData,
  storeRecord,
  type ProfileRecord,
} from '../account/record';
import { addToCart, decodeCart, refreshCart, type CartLine } from '../shop/cart';
import { currencyOf } from '../shop/shop_settings';
import { decodeDefinition, fetchProject, Project } from './project';

/** Program-wide values beside the root state. */
export const programValues = {
  /** The push-message token; nothing in the app obtains one. */
  fbToken: undefined as string | undefined,
  imageMode: config.imageMode,
  shopDataLoaded: 0,
};

/** The parts of the root that change apart; a view follows those it reads. */
export type Slice = 'cart' | 'record' | 'definition' | 'sorting' | 'web';
const SLICES: readonly Slice[] = ['cart', 'record', 'definition', 'sorting', 'web'];

/** Where the latest load of the project stands. */
export type ProjectLoad =
  { status: 'pending' } | { status: 'fulfilled' } | { status: 'rejected'; error: unknown };
const PENDING: ProjectLoad = { status: 'pending' };
const FULFILLED: ProjectLoad = { status: 'fulfilled' };

export class RootState extends Store {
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

  readonly #versions: Record<Slice, number> = { cart: 0, record: 0, definition: 0, sorting: 0, web: 0 };
  /** Counts saveProfile calls: a reload of the record that a save overtook keeps the save. */
  #saves = 0;
  #linesById: Map<string, string> | undefined;
  #linesAt = -1;

  constructor(private readonly definitionText: string = config.definitionText) {
    super();
  }

  get cartVersion(): number {
    return this.#versions.cart;
  }
  get recordVersion(): number {
    return this.#versions.record;
  }
  get definitionVersion(): number {
    return this.#versions.definition;
  }
  get sortingVersion(): number {
    return this.#versions.sorting;
  }
  get webVersion(): number {
    return this.#versions.web;
  }

  /** While set, what the start-up loads bring waits for the first render to be on screen. */
  #drawn: Promise<void> | null = null;
  #markDrawn = () => {};

  /**
   * The first render of a start draws the page drawn at build time, which knows nothing stored
   * on the device or sent by the server: the app takes that markup over as it stands, and what
   * the loads bring comes as a change after it.
   */
  holdLoadsUntilDrawn(): void {
    this.#drawn = new Promise((resolve) => {
      this.#markDrawn = () => {
        this.#drawn = null;
        resolve();
      };
    });
  }

  /** The first render is on screen: the held loads come in. */
  drawn(): void {
    this.#markDrawn();
  }

  /** Resolves once the first render is on screen (at once when loads are not held). */
  whenDrawn(): Promise<void> {
    return this.#drawn ?? Promise.resolve();
  }

  /** The load, settling no earlier than the first render while loads are held. */
  private afterDrawn<T>(load: Promise<T>): Promise<T> {
    const gate = this.#drawn;
    if (!gate) return load;
    return load.then(
      (value) => gate.then(() => value),
      (error: unknown) =>
        gate.then(() => {
          throw error;
        }),
    );
  }

  /** The slices changed: their versions move on, and the views that read them render again. */
  changed(...slices: Slice[]): void {
    for (const slice of slices) this.#versions[slice]++;
    this.notify();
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
    this.afterDrawn(load).then(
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
    this.afterDrawn(load).then(settle, settle);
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

  async loadCart(): Promise<void> {
    const cart = decodeCart(await this.afterDrawn(cache.load(CART_KEY)));
    if (!cart) return;
    this.inCart = cart;
    this.reinitCart();
    this.changed('cart');
  }

  /** Where a push-message token would be obtained; the app has none. */
  async getFirebase(): Promise<void> {}

  getProfileDataMain = async (): Promise<void> => {
    const saves = this.#saves;
    const record = await this.afterDrawn(loadRecord(programValues.fbToken, this.profileData));
    // The access is asked before the record is taken: no view ever reads the stale one.
    if (isLoggedIn(record)) await getAdditionalAccess(record);
    if (saves !== this.#saves) return;
    this.profileData = record;
    this.changed('record');
  };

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
    addToCart(this.inCart, good, count, complect, constructorId);
    this.changed('cart');
    this.storeCart();
  };

  saveCart = (cart: CartLine[]): void => {
    this.inCart = cart;
    this.storeCart();
    this.changed('cart');
  };

  /** Refreshes the cart lines from the catalogue; neither stores nor notifies. */
  reinitCart(): void {
    refreshCart(this.inCart, this._projectData);
  }

  /**
   * What the cart holds of one good (its lines written out, by the text of its id): a card and
   * its control select it, so a tap renders again only the card whose lines changed. Made once
   * per change of the cart.
   */
  goodLines(goodId: unknown): string {
    if (!this.#linesById || this.#linesAt !== this.cartVersion) {
      const byId = new Map<string, string>();
      this.inCart.forEach((line, i) => {
        if (!isMap(line)) return;
        const id = textOf(line.id) ?? '';
        // The head line counts for no control, wherever its good is.
        byId.set(id, (byId.get(id) ?? '') + (i === 0 ? '^' : '') + JSON.stringify(line));
      });
      this.#linesById = byId;
      this.#linesAt = this.cartVersion;
    }
    return this.#linesById.get(textOf(goodId) ?? '') ?? '';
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
