import { shallowRef } from 'vue'
import { pictureCancelled, type CameraService, type Picture, type PictureSource } from '@/host/camera'
import { defaultUploadTimeoutMs, type UploadRequest } from '@/host/upload'
import type { Position } from '@/host/position'
import type { ConnectionType } from '@/shell/live'
import type { MyConfigRecord } from '@/shell/config'
import { SEND_TIMEOUT_MS, useForm } from '@/ui/forms/useForm'
import { offlineMessage, sendMessage, sendReport, type UploadContext } from './reports'
import type { ReportInput, ReportValues, RequiredInput } from './types'

/** The form's fields as the form kit keeps them. */
export type ReportFields = { [K in keyof ReportInput]: ReportInput[K] }

const REQUIRED: readonly RequiredInput[] = ['tipologia', 'localita', 'segnalazione', 'consenso']

type Labels = Pick<
  MyConfigRecord,
  'label_segnalazioneinviata' | 'label_erroreinviosegnalazione' | 'label_controllaconnessione' | 'label_noconnessione'
>

export interface ReportFormOptions {
  /** The connection state read once at device ready ("" before). */
  connection(): ConnectionType | ''
  labels: Labels
  /** The endpoint and the codes the picture upload names itself with. */
  upload: UploadContext
  camera(): CameraService
  sendUpload(request: UploadRequest): Promise<void>
  /** `send_Segnalazione` with these values; resolves with its result text, rejects without a reply. */
  send(values: ReportValues): Promise<string>
  /** The stored login code of the user. */
  loginCode(): Promise<string>
  /** The position, when one arrived in time. */
  position(): Position | undefined
  /** The camera or the album could not be used. */
  pictureFailed(source: PictureSource): void
  now?: () => Date
}

/**
 * The report form: its fields, the chosen picture, and one send per visit that uploads the
 * picture first. A refused or accepted report is final for the visit; a try that got no
 * answer (the upload failed, or the report call got no reply) leaves the form open with what
 * was typed, so the user can try again — a picture already uploaded is not sent twice.
 */
export function useReportForm(options: ReportFormOptions) {
  const picture = shallowRef<Picture | undefined>()
  // The upload name of a picture a try sent before its report got no answer.
  let uploaded = ''
  const now = options.now ?? (() => new Date())

  const form = useForm<ReportFields>({
    initial: { nome: '', cognome: '', email: '', telefono: '', tipologia: '', localita: '', segnalazione: '', consenso: false },
    required: REQUIRED,
    connection: options.connection,
    offline: offlineMessage(options.labels).html,
    noReply: sendMessage({ accepted: false }, options.labels).html,
    clearOnSuccess: ['nome', 'cognome', 'telefono', 'tipologia', 'localita', 'segnalazione'],
    // The upload has its own limit; the report call gets the usual time after it.
    timeoutMs: defaultUploadTimeoutMs + SEND_TIMEOUT_MS,
    async send(values) {
      const chosen = picture.value
      const result = await sendReport(
        values,
        {
          ...options.upload,
          ...(chosen ? { picture: chosen } : uploaded ? { uploaded } : {}),
          position: options.position(),
          codiceUtente: await options.loginCode(),
        },
        { upload: options.sendUpload, send: options.send, now },
      )
      if (result.upload === 'OK') {
        // Sent: the thumbnail goes, and a second try of this report goes with the same name.
        uploaded = result.filename
        if (picture.value === chosen) picture.value = undefined
      }
      if (!result.answered) return { outcome: 'none', message: '' }
      const message = sendMessage(result, options.labels)
      return { outcome: result.accepted ? 'ok' : 'ko', message: message.html }
    },
  })

  /** True while the groups, the consent row and the send button show. */
  function formOpen(): boolean {
    return !form.waiting && (form.message === '' || form.unanswered)
  }

  /** The send button. */
  async function submit(): Promise<void> {
    if (formOpen()) await form.submit()
  }

  /** Take or choose a picture; it replaces the previous one. A closed picker changes nothing. */
  async function takePicture(source: PictureSource): Promise<void> {
    try {
      const p = await options.camera().getPicture(source)
      picture.value = p
      uploaded = ''
    } catch (e) {
      if (!pictureCancelled(e)) options.pictureFailed(source)
    }
  }

  return { form, picture, formOpen, submit, takePicture }
}
