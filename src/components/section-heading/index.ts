// Importing this module brings the shared block heading style (.home-heading).
import './section-heading.css'
