// A large project definition for the start-up and cart benchmarks, made from the demo's own
// pieces: 100 pages of 3 tabs with 20 blocks each, 5,000 goods in 50 categories (the first holds
// 500 and is listed on page 0's third tab) and 500 services.
import { readFileSync } from 'node:fs';

const PAGES = 100;
const TABS = 3;
const BLOCKS = 20;
const CATEGORIES = 50;
const GOODS = 5000;
const FIRST_CATEGORY_GOODS = 500;
const SERVICES = 500;

/**
 * A JSON round trip gives a deep copy, so changing one block's content or one good's price leaves
 * the template and the other copies alone.
 */
function clone(value) {
  return JSON.parse(JSON.stringify(value));
}

/** Block templates by type, the first of each type the demo has. */
function blockTemplates(demo) {
  const byType = new Map();
  for (const page of demo.elements.pages)
    for (const tab of page.tabs ?? [])
      for (const block of tab.content ?? []) {
        const type = String(block.type);
        // Type 6 is not collected: the one goods list is placed by hand in largeDefinition.
        // String() lets a numeric 1 and '1' count as the same type.
        if (['1', '2', '4', '7', '8', '9'].includes(type) && !byType.has(type)) byType.set(type, block);
      }
  return [...byType.values()];
}

export function largeDefinition(demoPath = 'src/definition/demo.json') {
  const demo = JSON.parse(readFileSync(demoPath, 'utf8'));
  const templates = blockTemplates(demo);
  const goodTemplate = demo.cats.cats.cats[0].goods[0];
  const pages = [];
  for (let p = 0; p < PAGES; p++) {
    const tabs = [];
    for (let t = 0; t < TABS; t++) {
      const content = [];
      // The category number matches the cat_id of the first category, c + 1 with c = 0. The block
      // takes slot 0, so the loop below adds 19 more.
      if (p === 0 && t === 2) content.push({ type: '6', cat: 1 });
      while (content.length < BLOCKS) {
        // The running number of the block picks the template, so types rotate across tabs and
        // pages. Page 1, tab 2, slot 5 is 60 + 40 + 5 = 105; with six templates that is template
        // 3.
        const block = clone(templates[(p * TABS * BLOCKS + t * BLOCKS + content.length) % templates.length]);
        if (String(block.type) === '1' || String(block.type) === '9')
          block.content =
            `<h3>Страница ${p + 1}, вкладка ${t + 1}, блок ${content.length + 1}</h3>` + block.content;
        content.push(block);
      }
      tabs.push({
        id: p * 10 + t + 1,
        name: p === 0 ? (demo.elements.pages[0].tabs[t]?.name ?? `Вкладка ${t + 1}`) : `Вкладка ${t + 1}`,
        content,
        sort: t + 1,
      });
    }
    const page =
      p === 0
        ? clone(demo.elements.pages[0].page)
        : { name: `Раздел ${p + 1}`, sort: p + 1, content: '{"hide":"false"}' };
    pages.push({ page, tabs, sort: p + 1 });
  }
  const cats = [];
  let id = 100000;
  for (let c = 0; c < CATEGORIES; c++) {
    // The first category takes 500, and the other 49 share 4500: 4500 / 49 rounded down is 91
    // each.
    const count =
      c === 0 ? FIRST_CATEGORY_GOODS : Math.floor((GOODS - FIRST_CATEGORY_GOODS) / (CATEGORIES - 1));
    const goods = [];
    for (let g = 0; g < count; g++) {
      const good = clone(goodTemplate);
      good.id = id++;
      good.name = `Товар ${c + 1}.${g + 1}`;
      // Prices run from 50 to 999 and do not repeat within a category, since 37 and 950 share no
      // factor: g = 30 gives 1110 % 950 = 160, so 210.
      good.price = String(50 + ((g * 37) % 950));
      delete good.complects;
      goods.push(good);
    }
    cats.push({ cat_id: c + 1, cat_name: `Категория ${c + 1}`, goods });
  }
  const services = demo.prof_services
    ? clone(demo.prof_services)
    : { cats: [], services: [], workers: [], forms: [] };
  const serviceTemplate = (services.services ?? [])[0];
  // A demo without services has no template to copy, and its service list stays as it is.
  if (serviceTemplate) {
    services.services = [];
    for (let s = 0; s < SERVICES; s++) {
      const service = clone(serviceTemplate);
      service.id = 50000 + s;
      service.name = `Услуга ${s + 1}`;
      services.services.push(service);
    }
  }
  return {
    ...demo,
    elements: { ...demo.elements, pages },
    cats: { cats: { ...demo.cats.cats, cats } },
    prof_services: services,
  };
}
