// The entry script: starts the app in the page's single root container.
import { runVelmoraIndex } from '@/app/appStart'

const container = document.getElementById('app')
if (container) void runVelmoraIndex(container)
