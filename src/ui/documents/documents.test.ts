/*
 * Checks the document rules on small hand-made records: folder order, the choice and order of a
 * folder's documents, and the address built for each file. The `folderPanels` case runs all of
 * them together, from raw folders and documents to rows ready to show.
 */
import { describe, expect, it } from 'vitest'
import { documentAddress, folderDocuments, folderPanels, sortFolders } from './documents'
import type { DocumentFile } from './types'

const doc = (id: string, id_cartella: string, nome_file = 'f' + id, allegato = 'f' + id + '.pdf'): DocumentFile => ({ id, id_cartella, nome_file, allegato })

describe('folders', () => {
  it('orders folders alphabetically ignoring case, the § read as an apostrophe', () => {
    const names = sortFolders([
      { id: '1', cartella: 'verbali' },
      { id: '2', cartella: 'Bilanci' },
      { id: '3', cartella: 'l§archivio' },
      { id: '4', cartella: 'albo' },
    ]).map((f) => f.cartella)
    // The apostrophe is restored only for comparing; the returned folders keep their § as stored.
    expect(names).toEqual(['albo', 'Bilanci', 'l§archivio', 'verbali'])
  })

  it('lists a folder\'s documents by text id match, highest id first, ids compared as text', () => {
    const docs = [doc('9', '1'), doc('12', '1'), doc('3', '12'), doc('100', '1'), doc('4', '12'), doc('13', '1')]
    // Text order compares character by character, so "9" leads and "12" precedes "100" because "2"
    // is above "0". Folder "1" must not pick up the documents of folder "12".
    expect(folderDocuments(docs, '1').map((d) => d.id)).toEqual(['9', '13', '12', '100'])
    expect(folderDocuments(docs, '12').map((d) => d.id)).toEqual(['4', '3'])
    expect(folderDocuments(docs, '2')).toEqual([])
  })
})

describe('folderPanels', () => {
  it('shows names with the apostrophe and addresses on the document folder', () => {
    const panels = folderPanels({
      cartelle: [{ id: '2', cartella: 'Vuota' }, { id: '1', cartella: 'Dell§ente' }],
      documenti: [doc('5', '1', 'L§avviso', 'avviso 1.pdf')],
    }, 'https://media.example.org/AZ/documenti/')
    // The folders are sorted, and one without documents still gets its panel, with an empty list.
    expect(panels).toEqual([
      { id: '1', title: "Dell'ente", documents: [{ id: '5', name: "L'avviso", href: 'https://media.example.org/AZ/documenti/avviso%201.pdf' }] },
      { id: '2', title: 'Vuota', documents: [] },
    ])
  })
})

describe('documentAddress', () => {
  it.each([
    ['a plain name', 'a.pdf', 'https://m.example.org/AZ/documenti/a.pdf'],
    ['a name that tries to climb out of the folder', '../../secret.pdf', 'https://m.example.org/AZ/documenti/..%2F..%2Fsecret.pdf'],
    ['a name with a query', 'a.pdf?x=1', 'https://m.example.org/AZ/documenti/a.pdf%3Fx%3D1'],
    ['no name', '', ''],
  ])('%s', (_n, name, expected) => {
    // Slashes and the question mark are percent-encoded, so the name stays one path segment and
    // cannot start a query.
    expect(documentAddress('https://m.example.org/AZ/documenti/', name)).toBe(expected)
  })
})

