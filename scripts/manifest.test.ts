/*
 * Works out which files a page needs first, on a small hand-written manifest. One page is reached
 * straight from the entry, the other only through the table's chunk, so the two cases take ways of
 * different length. Both pages import the same row chunk.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenFiles, type Manifest } from './manifest'

describe('a page\'s first screen from the manifest', () => {
  // the entry loads the home page itself and every other page through a table of pages
  const manifest: Manifest = {
    'index.html': { file: 'entry.js', isEntry: true, imports: ['_vue'], dynamicImports: ['src/pages/home.vue', 'src/table.ts'], css: ['entry.css'] },
    _vue: { file: 'vue.js' },
    'src/table.ts': { file: 'table.js', isDynamicEntry: true, dynamicImports: ['src/pageA/list.vue', 'src/pages/home.vue'] },
    'src/pages/home.vue': { file: 'home.js', isDynamicEntry: true, imports: ['_row'] },
    'src/pageA/list.vue': { file: 'list.js', isDynamicEntry: true, imports: ['_row'], css: ['list.css'] },
    _row: { file: 'row.js' },
  }

  it.each([
    ['src/pages/home.vue', ['entry.js', 'vue.js', 'home.js', 'row.js']],
    ['src/pageA/list.vue', ['entry.js', 'vue.js', 'table.js', 'list.js', 'row.js']],
  ])('%s holds the chunks on the way from the entry', (page, js) => {
    // Order counts in toEqual: the list page's way is entry, table, page, each followed by its
    // static imports.
    expect(firstScreenFiles(manifest, page).js).toEqual(js)
  })

  it('holds the styles of every chunk it needs', () => {
    expect(firstScreenFiles(manifest, 'src/pageA/list.vue').css).toEqual(['entry.css', 'list.css'])
  })
})
