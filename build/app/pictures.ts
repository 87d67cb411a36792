import { join } from 'node:path'
import sharp from 'sharp'
import type { AppDefinition } from './definition.ts'
import { ICON_SIZE, MENU_PLACEHOLDER, VARIANTS } from './model.ts'

/** One packaged picture to make: where it goes in the app folder, from which source, how. */
export interface PictureJob {
  file: string
  source: string
  width: number
  height: number
  format: 'jpeg' | 'png'
  quality?: number
}

const formatOf = (name: string): 'jpeg' | 'png' => (/\.png$/i.test(name) ? 'png' : 'jpeg')

/** The packaged pictures of a definition: every named picture in its three sizes, the menu placeholder, the icon. */
export function pictureJobs(def: AppDefinition): PictureJob[] {
  const jobs: PictureJob[] = []
  for (const [name, source] of Object.entries(def.pictures ?? {})) {
    for (const v of VARIANTS) jobs.push({ file: `img/${v.prefix}${name}`, source, width: v.width, height: v.height, format: formatOf(name), quality: v.quality })
  }
  const m = MENU_PLACEHOLDER
  jobs.push({ file: `img/${m.name}`, source: def.menuPicture, width: m.width, height: m.height, format: 'jpeg', quality: m.quality })
  jobs.push({ file: 'icon.png', source: def.icon, width: ICON_SIZE, height: ICON_SIZE, format: 'png' })
  return jobs
}

/**
 * One picture, cropped from the middle to its size. Metadata is dropped and the encoder
 * settings are fixed, so the same source always gives the same bytes.
 */
export async function renderPicture(appDir: string, job: PictureJob): Promise<Buffer> {
  const img = sharp(join(appDir, job.source), { failOn: 'error' }).rotate().resize(job.width, job.height, { fit: 'cover', position: 'centre' })
  return job.format === 'png'
    ? img.png({ compressionLevel: 9, adaptiveFiltering: false }).toBuffer()
    : img.flatten({ background: '#ffffff' }).jpeg({ quality: job.quality ?? 80, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer()
}
