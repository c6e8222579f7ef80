// The bookshelf test page (the real app opened at a bookshelf route), built for production.
import '../../../e2e/bookshelf/shelf';
