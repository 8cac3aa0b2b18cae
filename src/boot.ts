// Loaded first for its side effects: the app-wide look that every page assumes.
import './styles/tokens.css'
import './styles/base.css'
