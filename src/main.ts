// App entry: the head start first, then the app itself (the browser platform, the app root, the shell).
import { headStart } from './headStart'

void headStart()
void import('./app')
