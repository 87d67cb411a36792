import { binding, isNativePlatform } from '../binding'
import type { PositionService } from './definitions'
import { createNativePosition } from './native'
import { createWebPosition } from './web'

export { defaultPositionRequest, PositionFailure, positionErrorKind } from './definitions'
export type { Position, PositionErrorKind, PositionRequest, PositionService } from './definitions'

/** The position binding (tests install a fake here). */
export const positionBinding = binding<PositionService>(() => (isNativePlatform() ? createNativePosition() : createWebPosition()))

/** The position service in use. */
export const position = (): PositionService => positionBinding.get()
