// The synchronisation module as start-up loads it: its state holder and services register themselves.
import './synchronisationDto';
import './synchronisationGeneriqueService';
import './synchronisationService';
import './synchronisationPurgeService';
import './synchronisationInsertService';
import './synchronisationTransfertService';
import './synchronisationController';
