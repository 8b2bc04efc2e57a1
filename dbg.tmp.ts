import { chromium } from '@playwright/test'
import { throttle } from './scripts/bench'
