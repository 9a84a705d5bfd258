// Every backend area of the stand-in, in the order their schema pieces are applied.
import type { Area } from '../lib/area'
import { faultsArea } from './faults'
import { filesArea } from './files'
import { securityBoundaryArea } from './security-boundary'
import { unifiedAuthArea } from './unified-auth'
import { wechatSimArea } from './wechat-sim'

export const AREAS: Area[] = [securityBoundaryArea, wechatSimArea, unifiedAuthArea, filesArea, faultsArea]
