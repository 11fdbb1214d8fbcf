import './styles/base.css'
import { startApp } from '@/core/startup'

void startApp('#app')
