import './app/base.css'
import { createWebPlatform } from '@/platform/web'
import { readHashLocation } from '@/platform/web/history'
import { screenSource } from '@/pages/registry'
import { boot } from '@/app/boot'

const { platform, uiModel } = createWebPlatform(screenSource)
void boot({ platform, uiModel, initialLocation: readHashLocation(), mountOn: '#app' })
